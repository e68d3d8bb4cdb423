import type { AxiosResponse } from 'axios';
import { GlobalLogic } from '../../../global/global_logic';
import { isJsonMap } from '../../../generated/json/base/json_convert_content';
import { logger } from '../../util/logger';
import { BaseRespEntity } from '../entity/base_resp';
import { TOKEN_EXPIRED_CODE, TokenException } from '../exception/token_exception';

/**
 * The envelope test of a reply whose body is a JSON object: the envelope must have an integer `code` and a
 * text `msg` (else the call fails); a code other than 0 is logged; code 401 signs the user out and fails
 * the call with a `TokenException`. Every other code goes on to the caller. The debug line is built only
 * while logging is on, and a body it cannot be built from (too deeply nested, cyclic) never fails the reply.
 *
 * Sign-out happens once however many calls get 401 together: only a reply to the session still signed in
 * (the token the request carried is the current one) signs out, and the first sign-out clears that token.
 */
export class ErrorInterceptor {
  private signingOut: Promise<void> | undefined;

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!isJsonMap(response.data)) return response;
    const envelope = BaseRespEntity.fromJson(response.data);
    if (envelope.code !== 0 && logger.enabled)
      logger.d(`API error: code:${envelope.code} msg:${envelope.msg} data:${dataText(envelope.data)}`);
    if (envelope.code === TOKEN_EXPIRED_CODE) {
      this.signOut(response.config.sentToken ?? '');
      throw new TokenException();
    }
    return response;
  }

  private signOut(sentToken: string): void {
    if (this.signingOut) return;
    const global = GlobalLogic.tryCurrent;
    // A reply to a session that already ended (signed out, or signed in again since) changes nothing.
    if (!global || global.token !== sentToken) return;
    this.signingOut = global.logout().finally(() => {
      this.signingOut = undefined;
    });
  }
}

function dataText(data: unknown): string {
  try {
    return JSON.stringify(data ?? null);
  } catch {
    return '(not printable)';
  }
}
