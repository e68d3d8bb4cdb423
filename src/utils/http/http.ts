import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { RespEntity } from './entity/base_resp';
import { hookFailure, onError, onResponse } from './handler/data_handler';
import type { ReplyKind } from './handler/reply_kind';
import { apiBaseUrl } from './http_config';
import { ErrorInterceptor } from './interceptor/error_interceptor';
import { FormDataInterceptor } from './interceptor/formdata_interceptor';
import { HttpInterceptor } from './interceptor/http_interceptor';
import { LogsInterceptor } from './interceptor/log_interceptor';
import { RequestOptionsExtra } from './options/request_options_extra';
import { JsonTransformer } from './transformer/json_transformer';

/** Connect, send and receive time-out of every call. */
export const httpTimeOut = 60_000;

export const SMS_PATH = 'mobile/auth/sendSms';

export interface HttpSettings {
  /** The REST root; every endpoint path is resolved under it. */
  baseUrl: string;
  timeoutMs: number;
  /** The client's transport; the platform's default when absent ("http" in node tests). */
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
  now?: () => Date;
}

/**
 * The app's one HTTP client for the REST server.
 *
 * Every call goes through `requestWrap`: the fixed headers and the token flag (`HttpInterceptor`), the
 * parameter copy and multipart form (`FormDataInterceptor`), the body decoding (`JsonTransformer`, off the
 * main thread where possible), the envelope test with its sign-out on 401 (`ErrorInterceptor`), then the
 * typed reply (`onResponse`) or the mapped failure (`onError`). A call completes once, with a `RespEntity`
 * or an error; statuses outside 200 to 299 fail it.
 *
 * @example
 * const reply = await Http.instance.postRx('mobile/user/feedback', { level: 5, content: '好' }, ReplyKinds.raw, { needToken: true });
 */
export class Http {
  /** Request logging; nothing switches it on. */
  static isLog = false;
  private static current: Http | undefined;

  private readonly client: AxiosInstance;

  constructor(readonly settings: HttpSettings) {
    this.client = axios.create({
      baseURL: settings.baseUrl,
      timeout: settings.timeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'arraybuffer',
      // Bodies are decoded by the client's own step, after the status test.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      ...(settings.adapter ? { adapter: settings.adapter } : {}),
    });
    const headers = new HttpInterceptor(settings.now);
    const form = new FormDataInterceptor();
    const envelope = new ErrorInterceptor();
    const logs = new LogsInterceptor(() => Http.isLog);
    // One request hook keeps the order explicit (the client would run several in reverse).
    this.client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      try {
        return logs.onRequest(await form.onRequest(headers.onRequest(config)));
      } catch (error) {
        throw hookFailure(error);
      }
    });
    this.client.interceptors.response.use(
      async (response: AxiosResponse) => {
        try {
          return logs.onResponse(envelope.onResponse(await JsonTransformer.transformResponse(response)));
        } catch (error) {
          throw hookFailure(error, response);
        }
      },
      (error: Parameters<LogsInterceptor['onError']>[0]) => logs.onError(error),
    );
  }

  /** The client, made on first use with the app's settings. */
  static get instance(): Http {
    Http.current ??= new Http({ baseUrl: apiBaseUrl(), timeoutMs: httpTimeOut });
    return Http.current;
  }

  /** Replaces the client with one of other settings (tests, and a changed server). */
  static configure(settings: Partial<HttpSettings>): Http {
    Http.current = new Http({ baseUrl: apiBaseUrl(), timeoutMs: httpTimeOut, ...settings });
    return Http.current;
  }

  /** POST with `data` as the JSON body (or a multipart form); the token only when asked for. */
  postRx<T>(
    path: string,
    data: Record<string, unknown>,
    want: ReplyKind<T>,
    options: { needToken?: boolean; useFormData?: boolean } = {},
  ): Promise<RespEntity<T>> {
    return this.requestWrap(path, options.needToken ?? false, { method: 'POST' }, undefined, want, {
      data,
      useFormData: options.useFormData ?? false,
    });
  }

  /** GET with `params` as the query; always with the token. */
  getRx<T>(path: string, params: Record<string, unknown>, want: ReplyKind<T>): Promise<RespEntity<T>> {
    return this.requestWrap(path, true, { method: 'GET' }, params, want);
  }

  /** The SMS-code request: POST without the token. */
  postSync<T>(data: Record<string, unknown>, want: ReplyKind<T>): Promise<RespEntity<T>> {
    return this.requestWrap(SMS_PATH, false, { method: 'POST' }, undefined, want, { data });
  }

  async requestWrap<T>(
    path: string,
    needToken: boolean,
    options: AxiosRequestConfig,
    queryParameters: Record<string, unknown> | undefined,
    want: ReplyKind<T>,
    body: { data?: Record<string, unknown>; useFormData?: boolean } = {},
  ): Promise<RespEntity<T>> {
    const config = RequestOptionsExtra.compose(
      { ...options, extra: {} },
      needToken,
      body.useFormData ?? false,
    );
    let response: AxiosResponse;
    try {
      response = await this.client.request({
        ...config,
        url: path,
        params: queryParameters,
        data: body.data,
      });
    } catch (error) {
      throw onError(error);
    }
    return onResponse(response, want);
  }
}

/** The client's request wrappers, reached without naming the instance. */
export const http = {
  postRx<T>(
    path: string,
    data: Record<string, unknown>,
    want: ReplyKind<T>,
    options?: { needToken?: boolean; useFormData?: boolean },
  ): Promise<RespEntity<T>> {
    return Http.instance.postRx(path, data, want, options);
  },
  getRx<T>(path: string, params: Record<string, unknown>, want: ReplyKind<T>): Promise<RespEntity<T>> {
    return Http.instance.getRx(path, params, want);
  },
  postSync<T>(data: Record<string, unknown>, want: ReplyKind<T>): Promise<RespEntity<T>> {
    return Http.instance.postSync(data, want);
  },
};
