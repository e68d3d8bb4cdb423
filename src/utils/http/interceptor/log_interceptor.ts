/*
 * Each handler returns or rejects with the same object it was given, so the log is the only thing
 * affected. `enabled` is asked again on each call, so a change of its answer takes effect at once.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logger } from '../../util/logger';

/** Logs requests, replies and failures while `enabled()` says so (it never does in this app). */
export class LogsInterceptor {
  constructor(private readonly enabled: () => boolean) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.enabled()) logger.d('request', config.method, config.url, config.params, config.data);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.enabled()) logger.d('response', response.config.url, response.status, response.data);
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    if (this.enabled()) logger.d('failure', error.config?.url, error.message);
    // Rejecting again keeps the failure a failure; a plain return would turn it into a success.
    return Promise.reject(error);
  }
}
