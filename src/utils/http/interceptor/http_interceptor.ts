import { format } from 'date-fns';
import type { InternalAxiosRequestConfig } from 'axios';
import { GlobalLogic } from '../../../global/global_logic';
import { devicePlatform } from '../../../platform/device/device_info';
import { logger } from '../../util/logger';
import { TOKEN_FLAG } from '../options/request_options_extra';
import { InterceptorUtils } from './interceptor_utils';

export const APP_SRC = 'Android';
export const APP_CODE = 'DORVAN';

/**
 * Sets the fixed headers, in this order, with values read now: appsrc, app_id, appsrctype, req_time,
 * version, app_code, sign, language, and token when the call asked for it (even an empty one). A failure
 * (no global state yet) is logged and the request goes on with the headers set so far.
 */
export class HttpInterceptor {
  constructor(private readonly now: () => Date = () => new Date()) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = config.headers;
    const needToken = InterceptorUtils.getCustomParams<unknown>(TOKEN_FLAG, config, false) === true;
    config.sentToken = '';
    try {
      headers.set('appsrc', APP_SRC);
      const global = GlobalLogic.current;
      headers.set('app_id', global.deviceInfo[0]);
      headers.set('appsrctype', global.deviceInfo[1]);
      headers.set('req_time', format(this.now(), 'yyyyMMddHHmmss'));
      headers.set('version', global.version);
      headers.set('app_code', APP_CODE);
      headers.set('sign', '');
      headers.set('language', devicePlatform.locale().split('_')[0] ?? '');
      if (needToken) {
        headers.set('token', global.token);
        config.sentToken = global.token;
      }
    } catch (error) {
      logger.e('RequestInterceptor:', error);
    }
    return config;
  }
}
