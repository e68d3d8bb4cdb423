import { stringResGet } from '../../localization';
import { loadingOverlay, toastHost } from '../../platform/overlay';
import type { RespEntity } from '../http/entity/base_resp';
import { APIException, TransportCode } from '../http/exception/api_exception';
import { TokenException } from '../http/exception/token_exception';
import { showHttpError } from './utils';

/**
 * A change's reply when the server accepted it (code 0); otherwise undefined, after the loading overlay is
 * dismissed and the patient told why, so the caller changes nothing:
 * - a refusal shows its message, or "操作失败，请稍后重试" without one;
 * - no network or a time-out shows that failure's own text; an expired login shows nothing (it logs out);
 * - any other failure (an HTTP error status, a code that is not a number, a cut body) shows
 *   "操作失败，请稍后重试", never an empty toast or a developer's message.
 *
 * @example
 * if (!(await acceptedReply(Api.resetData()))) return;
 */
export async function acceptedReply<T>(request: Promise<RespEntity<T>>): Promise<RespEntity<T> | undefined> {
  let reply: RespEntity<T>;
  try {
    reply = await request;
  } catch (error) {
    showFailure(error);
    return undefined;
  }
  if (reply.success) return reply;
  loadingOverlay.dismiss();
  toastHost.show(reply.msg?.trim() ? reply.msg : stringResGet().mineRequestRefused);
  return undefined;
}

const OWN_TEXT_CODES: ReadonlySet<number> = new Set([TransportCode.noNetwork, TransportCode.timeout]);

function showFailure(error: unknown): void {
  const ownText = error instanceof APIException && OWN_TEXT_CODES.has(error.code) && (error.msg ?? '').trim() !== '';
  if (error instanceof TokenException || ownText) {
    showHttpError(error);
    return;
  }
  loadingOverlay.dismiss();
  toastHost.show(stringResGet().mineRequestRefused);
}
