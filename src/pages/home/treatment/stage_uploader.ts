import { Api } from '../../../utils/http/api';
import { logger } from '../../../utils/util/logger';
import { showHttpError } from '../../../utils/util/utils';
import type { StageUploads } from './stage_runner';

/**
 * Uploads a finished standard-plan stage. The reply is only logged; a failed call is shown (`showHttpError`)
 * and not retried.
 */
export const stageUploader: StageUploads = {
  async upload(stage) {
    try {
      const reply = await Api.upoloadDoWithStage(stage);
      logger.d('上传数据结果--- ', reply.code, reply.msg ?? '');
    } catch (error) {
      showHttpError(error);
    }
  },
};
