import { fetch as expoFetch } from 'expo/fetch';

import { networkFailure } from './network_failure';
import type { HttpFetch } from './types';

/**
 * Expo's fetch, whose body is a stream: React Native's own fetch hands the body over whole,
 * so a size cap could only be checked after a large reply had filled the phone's memory.
 */
export const httpFetch = (async (url, init?) => {
  try {
    return await expoFetch(url, init);
  } catch (error) {
    throw networkFailure(error) ?? error;
  }
}) satisfies HttpFetch;
