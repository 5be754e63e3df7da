import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Records back-button listeners as Android runs them and returns a press: the newest
 * listener first, until one handles it. True when the app handled the press.
 */
export function captureBack(): () => boolean {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => [...listeners].reverse().some((listener) => listener() === true);
}
