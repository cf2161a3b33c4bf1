import { fetch as expoFetch } from 'expo/fetch';

import { systemClock } from '@base/clock';
import { createFetchClient } from './fetchClient';
import type { HttpClientFactory } from './types';

// React Native's own fetch reads every body whole before handing it over, so no size cap could
// stop a long download; Expo's fetch gives the body as a stream, which the client reads up to
// its cap and then cancels.
export const createHttpClient = ((options) =>
  createFetchClient(options, systemClock, (url, init) =>
    expoFetch(url, init),
  )) satisfies HttpClientFactory;
