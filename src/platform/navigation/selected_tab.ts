import type { SelectedTab } from './types';

/** On the phones the tab has no address: it is kept here, and only `select` changes it. */
export function createSelectedTab(): SelectedTab {
  let index = 0;
  return {
    read: () => index,
    select: (value) => {
      index = value;
    },
    subscribe: () => () => {},
  };
}
