import { stringResGet } from '../../localization';
import { loadingOverlay, toastHost } from '../../platform/overlay';
import type { RespEntity } from '../../utils/http/entity/base_resp';
import { showHttpError } from '../../utils/util/utils';

/**
 * A save's reply when the server accepted it (code 0); otherwise undefined, after the loading overlay is
 * dismissed and the failure shown: a failed call through `showHttpError`, a refusal as its message.
 */
export async function acceptedReply<T>(request: Promise<RespEntity<T>>): Promise<RespEntity<T> | undefined> {
  let reply: RespEntity<T>;
  try {
    reply = await request;
  } catch (error) {
    showHttpError(error);
    return undefined;
  }
  if (reply.success) return reply;
  loadingOverlay.dismiss();
  toastHost.show(reply.msg?.trim() ? reply.msg : stringResGet().mineRequestRefused);
  return undefined;
}
