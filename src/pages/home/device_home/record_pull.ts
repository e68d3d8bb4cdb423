import { BleManager, type FrameHandler } from '../../../ble/ble_manager';
import { Commands, ToHexString } from '../../../ble/commands';
import {
  ASSESSMENT_RECORD_VALUES,
  FRAME_TYPE,
  parseAssessmentRecord,
  parseRecordCounts,
  parseTrainingRecord,
  recordNumberOf,
  type StoredAssessmentRecord,
  type StoredTrainingRecord,
} from '../../../ble/incoming';
import { AssessmentModeProvider } from '../../../db/model/assessment_mode_provider';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { stringResGet } from '../../../localization';
import { prefs } from '../../../platform/prefs';
import { Api } from '../../../utils/http/api';
import type { RespEntity } from '../../../utils/http/entity/base_resp';
import { DEVICE_MODEL } from '../../../utils/http/wire';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import { showHttpError } from '../../../utils/util/utils';
import { timestampToString } from '../../../utils/tool/time_help';
import { AssessmentMode } from '../bean/assessment_mode';
import { TreatmentRecordMode } from '../bean/treatment_record_mode';
import { currentsText, diseaseName, serverPlanId, STANDARD_PLAN_RECORD_KIND, symptomName } from './record_lookup';

/** A reply that does not come within this time ends the pull, so a later opening can start again. */
export const REPLY_TIMEOUT_MS = 5_000;
/** The server plans of owed training uploads, by local row id (the row has no column for it). */
export const OWED_PLAN_KEY = 'device_record_plans';
/** The record kind the assessment rows read from the device carry. */
export const SRC_TYPE_DEVICE = 2;
/** "yyyy-MM-dd" at the head of a row's time. */
const DAY_LENGTH = 10;

export type PullPhase = 'idle' | 'counting' | 'training' | 'assessment';

export interface RecordPullDeps {
  manager?: BleManager;
  treatmentRecords?: TreatmentRecordModeProvider;
  assessments?: AssessmentModeProvider;
  /** The signed-in user's id as text; undefined when nobody is signed in. */
  userId: () => string | undefined;
}

/** Uploads under way in this app, across pulls: a row is never sent twice at once. */
const uploading = new Set<string>();

/**
 * The pull of the records the device stored while it was used without the phone: the count query, then
 * each training record read, stored, deleted on the device and uploaded, then each assessment record the
 * same way.
 *
 * What callers may rely on:
 * - One pull at a time: `start` while a pull runs does nothing. The count reply sets the counts and starts
 *   at record 1; each record reply is taken only while a request of its type is outstanding, once, and
 *   only when the record number it carries is the one asked for (a late or out-of-order reply is not).
 * - The exchange goes one record at a time: a record is deleted on the device only after its local row
 *   was stored (row id not −1); a record whose row could not be stored stays on the device, and the pull
 *   goes on with the next one. A record whose row is already stored (a pull that ended between storing
 *   and deleting it) is not stored again: it is deleted on the device and skipped.
 * - A failure while storing (a preferences write, the database) ends the pull; the record stays on the
 *   device and a later opening starts again.
 * - A reply without a record (status not 0), one too short for its fields, a request the link did not
 *   take or a reply that does not come within `REPLY_TIMEOUT_MS` ends the pull; nothing is deleted for it.
 * - Every stored row is marked as owing its upload until the server has taken it; `start` first sends the
 *   user's owed rows again. A training upload takes the server's run id (`treatmentId`) into its row; an
 *   assessment upload takes the server's report id, scores and advice.
 * - Its state is its own: the page that owns it installs its frame callback (`install`) and restores the
 *   previous one when it goes (`stop` then ends a pull under way).
 */
export class RecordPull {
  recordIndex = 1;
  trainingCount = 0;
  assessmentCount = 0;
  private phase: PullPhase = 'idle';
  /** The frame type of the reply the outstanding request waits for. */
  private awaiting: number | undefined;
  private request = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly manager: BleManager;
  private readonly treatmentRecords: TreatmentRecordModeProvider;
  private readonly assessments: AssessmentModeProvider;

  constructor(private readonly deps: RecordPullDeps) {
    this.manager = deps.manager ?? BleManager.getInstance();
    this.treatmentRecords = deps.treatmentRecords ?? new TreatmentRecordModeProvider();
    this.assessments = deps.assessments ?? new AssessmentModeProvider();
  }

  get running(): boolean {
    return this.phase !== 'idle';
  }

  /** Makes the pull's callback the raw-frame callback; the returned function restores the one before. */
  install(): () => void {
    return this.manager.installOnFrame(this.onFrame);
  }

  /** Sends the owed uploads again and the count query; false when a pull already runs. */
  start(): boolean {
    if (this.running) return false;
    void this.resendOwed();
    this.phase = 'counting';
    this.send(FRAME_TYPE.recordCounts, Commands.queryNumber);
    return true;
  }

  /** Ends a pull under way; a reply that comes later is not taken. */
  stop(): void {
    this.end();
  }

  readonly onFrame: FrameHandler = (frame) => {
    const type = frame[3];
    if (type === undefined || type !== this.awaiting) {
      if (type === FRAME_TYPE.recordCounts || type === FRAME_TYPE.trainingRecord || type === FRAME_TYPE.assessmentRecord)
        logger.d('record pull: a reply nobody waits for', ToHexString.toHexString(frame));
      return;
    }
    if (type !== FRAME_TYPE.recordCounts && recordNumberOf(frame) !== this.recordIndex) {
      logger.d(`record pull: a reply for another record than ${this.recordIndex}`, ToHexString.toHexString(frame));
      return;
    }
    this.awaiting = undefined;
    clearTimeout(this.timer);
    switch (type) {
      case FRAME_TYPE.recordCounts:
        this.onCounts(frame);
        break;
      case FRAME_TYPE.trainingRecord:
        this.onTrainingReply(frame);
        break;
      case FRAME_TYPE.assessmentRecord:
        logger.e('报告同步=', ToHexString.toHexString(frame));
        this.onAssessmentReply(frame);
        break;
    }
  };

  private onCounts(frame: readonly number[]): void {
    const counts = parseRecordCounts(frame);
    if (!counts) return this.end();
    this.trainingCount = counts.training;
    this.assessmentCount = counts.assessments;
    this.recordIndex = 1;
    this.phase = 'training';
    this.syncTraining();
  }

  private syncTraining(): void {
    if (this.recordIndex <= this.trainingCount) {
      this.send(FRAME_TYPE.trainingRecord, Commands.trainingRecordRequest(this.recordIndex, false));
      return;
    }
    this.recordIndex = 1;
    this.phase = 'assessment';
    this.syncAssessment();
  }

  private syncAssessment(): void {
    if (this.recordIndex > this.assessmentCount) return this.end();
    this.send(FRAME_TYPE.assessmentRecord, Commands.assessmentRecordRequest(this.recordIndex, false));
  }

  private onTrainingReply(frame: readonly number[]): void {
    logger.e('治疗同步=', ToHexString.toHexString(frame));
    const record = parseTrainingRecord(frame);
    if (!record) return this.end();
    const request = this.request;
    const index = this.recordIndex;
    this.settle(this.trainingData(record), request, 'training', () => {
      void this.manager.writeCommand(Commands.trainingRecordRequest(index, true));
    }, () => this.syncTraining());
  }

  private onAssessmentReply(frame: readonly number[]): void {
    const record = parseAssessmentRecord(frame);
    if (!record) return this.end();
    const request = this.request;
    const index = this.recordIndex;
    this.settle(this.assessmentData(record), request, 'assessment', () => {
      void this.manager.writeCommand(Commands.assessmentRecordRequest(index, true));
    }, () => this.syncAssessment());
  }

  /**
   * After a record was stored (or not): deletes it on the device when its row is stored, then asks for the
   * next one, while the pull that asked is still the one running. A failure ends the pull, keeping the record.
   */
  private settle(
    storing: Promise<boolean>,
    request: number,
    phase: PullPhase,
    deleteOnDevice: () => void,
    next: () => void,
  ): void {
    storing.then(
      (stored) => {
        if (request !== this.request || this.phase !== phase) return;
        if (stored) deleteOnDevice();
        this.recordIndex++;
        next();
      },
      (error: unknown) => {
        logger.e('record pull: storing a record failed; it stays on the device', error);
        if (request === this.request) this.end();
      },
    );
  }

  /** Stores a training record; answers whether its row was stored. Its upload goes on by itself. */
  async trainingData(record: StoredTrainingRecord): Promise<boolean> {
    const texts = stringResGet();
    const standard = record.kind === STANDARD_PLAN_RECORD_KIND;
    const row = Object.assign(new TreatmentRecordMode(), {
      userId: this.deps.userId(),
      model: DEVICE_MODEL,
      mac: this.manager.device?.mac,
      clientId: '0',
      stage: record.stage,
      currentList: currentsText(record.currentsMa),
      timeLong: String(record.minutes),
      planName: standard ? texts.recordPlanStandard : texts.recordPlanFree,
      time: timestampToString(record.startMs),
      disease: diseaseName(record) ?? texts.recordUnknownDisease,
    });
    if (await this.trainingStored(row)) return true;
    const id = await this.insert(() => this.treatmentRecords.insertOwingUpload(row));
    if (id === -1) return false;
    row.id = id;
    await this.keepPlan(id, serverPlanId(record));
    void this.uploadTraining(row);
    return true;
  }

  /** Stores an assessment record; answers whether its row was stored. Its upload goes on by itself. */
  async assessmentData(record: StoredAssessmentRecord): Promise<boolean> {
    const row = Object.assign(new AssessmentMode(), {
      userId: this.deps.userId(),
      model: DEVICE_MODEL,
      mac: this.manager.device?.mac,
      requirement: symptomName(record.symptom) ?? stringResGet().recordUnknownSymptom,
      abdominalMuscleInvolvement: record.abdominalMuscleInvolvement,
      time: timestampToString(record.timeMs),
      srcType: SRC_TYPE_DEVICE,
    });
    for (const name of ASSESSMENT_RECORD_VALUES) row[name] = record.values[name];
    if (await this.assessmentStored(row)) return true;
    const id = await this.insert(() => this.assessments.insertOwingUpload(row));
    if (id === -1) return false;
    row.id = id;
    logger.e('报告插入成功=', id, '}');
    void this.uploadData(row);
    return true;
  }

  /** Sends the training upload of a stored row; it stays owed unless the server took it. */
  async uploadTraining(row: TreatmentRecordMode): Promise<void> {
    const id = row.id!;
    await this.once(`training:${id}`, async () => {
      let reply: RespEntity<unknown>;
      try {
        reply = await Api.upoloadMachineStage({
          clientId: String(id),
          libraryId: this.plans()[id] ?? 0,
          mac: row.mac ?? '',
          sortTimeLong: Number(row.timeLong ?? 0),
          nowStage: row.stage ?? 0,
          startTime: row.time ?? '',
          strength: row.currentList ?? '',
        });
      } catch (error) {
        showHttpError(error);
        return;
      }
      logger.d('上传数据结果--- ', reply.toString());
      if (!reply.success) {
        vShowToast(reply.msg?.trim() ? reply.msg : stringResGet().recordUploadFailed);
        return;
      }
      const treatmentId = (reply.data as { treatmentId?: unknown } | null | undefined)?.treatmentId;
      await this.treatmentRecords.markUploaded(id, typeof treatmentId === 'string' ? treatmentId : undefined);
      await this.forgetPlan(id);
    });
  }

  /** The assessment upload; the row takes the server's report id, scores and advice once it was taken. */
  async uploadData(row: AssessmentMode): Promise<void> {
    await this.once(`assessment:${row.id!}`, async () => {
      let reply: RespEntity<unknown>;
      try {
        reply = await Api.uploadEmgMuscleReport(row);
      } catch (error) {
        logger.d('uploading a device assessment failed', error);
        return;
      }
      if (!reply.success) {
        logger.d('the server refused a device assessment', reply.toString());
        return;
      }
      const report = readReport(reply.data);
      if (report) {
        row.reportId = report.reportId ?? report.id;
        row.scoresList = report.scoresList;
        row.scoresAbsList = report.scoresAbsList;
        row.suggestedCycle = report.suggestedCycle;
        row.suggestedContent = report.suggestedContent;
        row.transcend = report.transcend;
      }
      await this.assessments.updateUploaded(row);
    });
  }

  /** The user's rows whose upload the server has not taken yet, sent again. */
  async resendOwed(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === undefined) return;
    try {
      const [training, assessments] = await Promise.all([
        this.treatmentRecords.owingUpload(userId),
        this.assessments.owingUpload(userId),
      ]);
      for (const row of training) void this.uploadTraining(row);
      for (const row of assessments) void this.uploadData(row);
    } catch (error) {
      logger.w('reading the owed device records failed', error);
    }
  }

  private async once(key: string, work: () => Promise<void>): Promise<void> {
    if (uploading.has(key)) return;
    uploading.add(key);
    try {
      await work();
    } catch (error) {
      logger.w('a device record upload failed', key, error);
    } finally {
      uploading.delete(key);
    }
  }

  /** Whether this device record's training row is stored already (a pull ended before deleting it). */
  private async trainingStored(row: TreatmentRecordMode): Promise<boolean> {
    if (row.userId === undefined || row.time === undefined) return false;
    const day = await this.treatmentRecords.queryByUserIdAndDate(row.userId, row.time.slice(0, DAY_LENGTH));
    return day.some(
      (other) =>
        other.time === row.time &&
        other.mac === row.mac &&
        other.clientId === row.clientId &&
        other.stage === row.stage &&
        other.timeLong === row.timeLong &&
        other.currentList === row.currentList,
    );
  }

  /** Whether this device record's assessment row is stored already. */
  private async assessmentStored(row: AssessmentMode): Promise<boolean> {
    if (row.userId === undefined || row.time === undefined) return false;
    const day = await this.assessments.getByUserIdAndTime(row.userId, row.time.slice(0, DAY_LENGTH));
    return day.some(
      (other) =>
        other.srcType === SRC_TYPE_DEVICE &&
        other.time === row.time &&
        other.mac === row.mac &&
        other.totalScore === row.totalScore,
    );
  }

  private async insert(store: () => Promise<number>): Promise<number> {
    try {
      return await store();
    } catch (error) {
      logger.e('storing a device record failed', error);
      return -1;
    }
  }

  private plans(): Record<string, number> {
    try {
      const kept: unknown = JSON.parse(prefs.getString(OWED_PLAN_KEY) ?? '{}');
      return kept && typeof kept === 'object' ? (kept as Record<string, number>) : {};
    } catch {
      return {};
    }
  }

  private async keepPlan(id: number, libraryId: number): Promise<void> {
    await prefs.setString(OWED_PLAN_KEY, JSON.stringify({ ...this.plans(), [id]: libraryId }));
  }

  private async forgetPlan(id: number): Promise<void> {
    const plans = this.plans();
    if (!(id in plans)) return;
    delete plans[id];
    await prefs.setString(OWED_PLAN_KEY, JSON.stringify(plans));
  }

  private send(type: number, frame: number[]): void {
    const request = ++this.request;
    this.awaiting = type;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (request !== this.request) return;
      logger.d('record pull: no reply');
      this.end();
    }, REPLY_TIMEOUT_MS);
    void this.manager.writeCommand(frame).then((written) => {
      // The link dropped the request: the records stay on the device for the next opening.
      if (!written && request === this.request && this.awaiting === type) this.end();
    });
  }

  private end(): void {
    this.request++;
    this.awaiting = undefined;
    this.phase = 'idle';
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The server's record of an uploaded report, or undefined when its data is not one. */
function readReport(data: unknown): AssessmentMode | undefined {
  if (data instanceof AssessmentMode) return data;
  if (!data || typeof data !== 'object') return undefined;
  try {
    return AssessmentMode.fromJson(data as Record<string, unknown>);
  } catch (error) {
    logger.d('the report reply is not a report', error);
    return undefined;
  }
}
