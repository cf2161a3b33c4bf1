import { createFetchClient } from './fetchClient';
import type { HttpClientFactory } from './types';

export const createHttpClient = ((options) =>
  createFetchClient(options)) satisfies HttpClientFactory;
