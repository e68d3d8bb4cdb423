import type { AxiosRequestConfig } from 'axios';
import { logger } from '../../util/logger';
import { isJsonMap } from '../../../generated/json/base/json_convert_content';

/** What the interceptors read of a request: its flags and its parameter map. */
export const InterceptorUtils = {
  /** The flag under `key`, removed from the request in every case; absent gives `fallback`. */
  getCustomParams<T>(key: string, options: AxiosRequestConfig, fallback: T): T {
    const extra = options.extra;
    if (!extra || !(key in extra)) return fallback;
    const value = extra[key] as T;
    delete extra[key];
    return value;
  },

  /**
   * The request's parameters as a fresh map that replaces the one in the request: the query of a GET, the
   * body of a POST (an absent body becomes an empty one). Any other request gives an empty map that is not
   * attached to it.
   */
  getAllParams(options: AxiosRequestConfig): Record<string, unknown> {
    try {
      const method = (options.method ?? 'get').toUpperCase();
      if (method === 'GET') {
        const params: Record<string, unknown> = isJsonMap(options.params) ? { ...options.params } : {};
        options.params = params;
        return params;
      }
      if (method === 'POST') {
        if (options.data === undefined || options.data === null) {
          const body: Record<string, unknown> = {};
          options.data = body;
          return body;
        }
        if (isJsonMap(options.data) && Object.getPrototypeOf(options.data) === Object.prototype) {
          const body: Record<string, unknown> = { ...options.data };
          options.data = body;
          return body;
        }
      }
    } catch (error) {
      logger.d('getAllParams failed', error);
    }
    return {};
  },
};
