/*
 * Reads the HTTP client from the application environment on each call, keeping no copy.
 */
import { appEnvironment } from '../../app_environment';
import type { HttpClient } from './http';

export * from './http';

/** The environment's HTTP client. */
export function httpClient(): HttpClient {
  return appEnvironment().platform.http;
}
