import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request flags for the interceptors; each is removed when read. */
    extra?: Record<string, unknown>;
    /** The token the request carried ("" when none): a 401 signs out only the session that got it. */
    sentToken?: string;
  }
}

export const TOKEN_FLAG = '_token';
export const FORM_DATA_FLAG = '_formData';

export const RequestOptionsExtra = {
  /** Marks the flags a call needs; an absent `extra` becomes an empty map first. */
  compose<C extends AxiosRequestConfig>(options: C, needToken: boolean, useFormData: boolean): C {
    options.extra ??= {};
    if (needToken) options.extra[TOKEN_FLAG] = true;
    if (useFormData) options.extra[FORM_DATA_FLAG] = true;
    return options;
  },
};
