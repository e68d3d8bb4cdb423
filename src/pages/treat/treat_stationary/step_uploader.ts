import { prefs } from '../../../platform/prefs';
import { Api, type StepUpload } from '../../../utils/http/api';
import { APIException } from '../../../utils/http/exception/api_exception';
import { TokenException } from '../../../utils/http/exception/token_exception';
import { eventBus } from '../../../utils/tool/event_bus';
import { StageCourseOverEvent } from '../../../utils/tool/events';
import { logger } from '../../../utils/util/logger';
import { showHttpError } from '../../../utils/util/utils';

/**
 * Uploads the finished steps of library plans, one at a time, in the order they finished.
 *
 * - A reply with code 0 fires `StageCourseOverEvent` (the program page reloads its progress).
 * - A reply with any other code is the server's answer about that step: its message is shown, no event is
 *   fired, and the step is not sent again (the same data would get the same answer).
 * - A call that gets no reply (no network, time-out, a bad status) is shown and kept, in the preferences,
 *   and sent again before the next step is uploaded, by this run or a later one. Kept steps go first.
 *
 * @example
 * void stepUploader.upload({ clientId, mac, startTime, treatmentId, sortTimeLong, libraryId, nowStage, sort });
 */
export const PENDING_UPLOADS_KEY = 'pending_step_uploads';

export interface StepUploadPort {
  uploadDoWithSort(step: StepUpload): ReturnType<typeof Api.uploadDoWithSort>;
}

export class StepUploader {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: StepUploadPort = Api,
    /** Shows a failed or refused upload. */
    private readonly report: (error: unknown) => void = showHttpError,
  ) {}

  /** Queues `step` behind the kept ones and sends them all; resolves when this round is over. */
  upload(step: StepUpload): Promise<void> {
    this.chain = this.chain.then(() => this.send(step)).catch((error: unknown) => logger.e('step upload failed', error));
    return this.chain;
  }

  /** The steps kept for sending again, oldest first. */
  pending(): StepUpload[] {
    const text = prefs.getString(PENDING_UPLOADS_KEY);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isStepUpload) : [];
    } catch {
      logger.w('kept step uploads are not readable; dropped');
      return [];
    }
  }

  private async send(step: StepUpload): Promise<void> {
    const queue = [...this.pending(), step];
    let sent = 0;
    for (const item of queue) {
      let reply;
      try {
        reply = await this.api.uploadDoWithSort(item);
      } catch (error) {
        // Without a reply the step is kept, and so is every one behind it, to keep their order.
        this.report(error);
        if (error instanceof TokenException) sent = queue.length;
        break;
      }
      sent += 1;
      if (reply.success) eventBus.fire(new StageCourseOverEvent());
      else this.report(new APIException(reply.code, reply.msg));
    }
    await this.keep(queue.slice(sent));
  }

  private async keep(list: StepUpload[]): Promise<void> {
    try {
      if (list.length === 0) await prefs.remove(PENDING_UPLOADS_KEY);
      else await prefs.setString(PENDING_UPLOADS_KEY, JSON.stringify(list));
    } catch (error) {
      logger.e('keeping step uploads failed', error);
    }
  }
}

function isStepUpload(value: unknown): value is StepUpload {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.treatmentId === 'string' && typeof v.sortTimeLong === 'number' && typeof v.startTime === 'string';
}

/** The one uploader, so that a later run sends what an earlier one kept, in order. */
export const stepUploader = new StepUploader();
