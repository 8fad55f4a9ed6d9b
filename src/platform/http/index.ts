import type { HttpClient } from './http';
import { fetchHttpClient } from './http_fetch';

export * from './http';

let installed: HttpClient | null = null;

/** The process-wide HTTP client: `fetch` unless a test installed a fake. */
export function httpClient(): HttpClient {
  return installed ?? fetchHttpClient;
}

export function setHttpClient(client: HttpClient | null): void {
  installed = client;
}
