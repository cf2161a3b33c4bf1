import { createFetchClient } from './fetchClient';
import type { HttpClientFactory } from './types';

// The browser's fetch is the same service as on Android; only its CORS rules differ.
export const createHttpClient = ((options) =>
  createFetchClient(options)) satisfies HttpClientFactory;
