import type { ReactNode } from 'react';

/** A closed tab can remind of nothing at a set hour: the browser's menu has no reminder. */
export function MenuRecordatorio(): ReactNode {
  return null;
}
