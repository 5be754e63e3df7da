import { createContext, useContext } from 'react';

import type { PushNotification } from './push_notification_service';

const PushContext = createContext<PushNotification | undefined>(undefined);

/** The push service made at start-up; absent when the push platform could not start. */
export const PushProvider = PushContext.Provider;

export function usePush(): PushNotification | undefined {
  return useContext(PushContext);
}
