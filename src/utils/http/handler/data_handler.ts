import { AxiosError, isAxiosError, isCancel, type AxiosResponse } from 'axios';
import { isJsonMap } from '../../../generated/json/base/json_convert_content';
import { stringResGet } from '../../../localization';
import { logger } from '../../util/logger';
import { RespEntity } from '../entity/base_resp';
import { APIException, TransportCode } from '../exception/api_exception';
import type { ReplyKind } from './reply_kind';

/** A reply body that is not a JSON object: a plain failure, not an `APIException`. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
}

/** A failure inside one of the client's own steps, carried as a transport failure with its cause. */
export const HOOK_FAILURE = 'ERR_VT_HOOK';

export function hookFailure(cause: unknown, response?: AxiosResponse): AxiosError {
  // The message stays empty: the user sees the cause's mapping, or nothing, never a developer text.
  const failure = new AxiosError('', HOOK_FAILURE, response?.config, response?.request, response);
  failure.cause = cause instanceof Error ? cause : new Error(String(cause));
  return failure;
}

/** Builds the typed reply from an accepted, decoded body. */
export function onResponse<T>(response: AxiosResponse, want: ReplyKind<T>): RespEntity<T> {
  const body: unknown = response.data;
  if (!isJsonMap(body)) throw new ReplyFormatError(stringResGet().httpReplyNotReadable);
  const { code, msg, data } = body;
  try {
    const converted = want.convert(data);
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('code is not an integer');
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('msg is not text');
    return new RespEntity<T>(code, msg ?? undefined, converted);
  } catch (error) {
    logger.d(`reading the reply as ${want.name} failed`, error);
    throw new APIException(
      typeof code === 'number' ? code : TransportCode.other,
      typeof msg === 'string' ? msg : undefined,
    );
  }
}

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EADDRNOTAVAIL',
]);
const SOCKET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_SOCKET_CLOSED']);

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';
}

function isHandshakeFailure(code: string): boolean {
  return code === 'EPROTO' || code.startsWith('ERR_SSL') || code.startsWith('ERR_TLS');
}

/**
 * Maps a failed call to what its caller gets. Transport failures (the client's, and failures inside its
 * steps) become an `APIException` with a transport code, or the `APIException` a step raised; anything else
 * is logged and passed on unchanged.
 */
export function onError(error: unknown): Error {
  if (!isAxiosError(error) && !isCancel(error)) {
    logger.e('not a transport failure', error);
    return error instanceof Error ? error : new Error(String(error));
  }
  const texts = stringResGet();
  const code = codeOf(error);
  const cause = isAxiosError(error) && error.code === HOOK_FAILURE ? error.cause : undefined;
  if (
    isAxiosError(error) &&
    (TIMEOUT_CODES.has(code) || (code === 'ECONNABORTED' && /timeout/i.test(error.message)))
  ) {
    return new APIException(TransportCode.timeout, texts.httpTimeout);
  }
  if (CERTIFICATE_CODES.has(code)) return new APIException(TransportCode.noNetwork, texts.httpNoNetwork);
  if (isAxiosError(error) && error.response && !cause) {
    const status = error.response.status;
    return new APIException(
      TransportCode.badResponse,
      texts.httpServerError.replace('%s1', String(status ?? null)),
    );
  }
  if (isCancel(error) || code === 'ERR_CANCELED')
    return new APIException(TransportCode.other, texts.httpCancelled);
  if (CONNECTION_CODES.has(code)) return new APIException(TransportCode.noNetwork, texts.httpNoNetwork);
  const reason = cause ?? (error as AxiosError).cause;
  if (reason instanceof APIException) return reason;
  const reasonCode = codeOf(reason) || code;
  if (SOCKET_CODES.has(reasonCode)) return new APIException(TransportCode.noNetwork, texts.httpNoNetwork);
  if (reason instanceof TypeError) return new APIException(TransportCode.other, texts.httpRequestError);
  if (isHandshakeFailure(reasonCode)) return new APIException(TransportCode.other, texts.httpRequestFailed);
  logger.e('Http存在未处理异常: ', error);
  const message = (error as AxiosError).message;
  return new APIException(TransportCode.other, message === '' ? undefined : message);
}
