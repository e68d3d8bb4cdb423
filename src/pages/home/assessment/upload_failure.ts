import { stringResGet } from '../../../localization';
import { loadingOverlay, toastHost } from '../../../platform/overlay';
import { ReplyFormatError } from '../../../utils/http/handler/data_handler';
import { APIException } from '../../../utils/http/exception/api_exception';
import { TokenException } from '../../../utils/http/exception/token_exception';
import { showHttpError } from '../../../utils/util/utils';

/**
 * A failed upload of the assessment, shown to the patient: a server call's own failure as `showHttpError`
 * shows it; anything else (a reply whose data could not be read as a report) as "网络出错，请检查网络",
 * never a developer's message.
 */
export function showUploadFailure(error: unknown): void {
  if (error instanceof APIException || error instanceof TokenException || error instanceof ReplyFormatError) {
    showHttpError(error);
    return;
  }
  loadingOverlay.dismiss();
  toastHost.show(stringResGet().networkFailed);
}
