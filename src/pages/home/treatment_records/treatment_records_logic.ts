import { GlobalLogic } from '../../../global/global_logic';
import { AssessmentModeProvider } from '../../../db/model/assessment_mode_provider';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { navigator } from '../../../platform/navigation/navigator';
import { Logic } from '../../../platform/state/logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { Api } from '../../../utils/http/api';
import type { RespEntity } from '../../../utils/http/entity/base_resp';
import { acceptedReply } from '../../../utils/util/accepted_reply';
import { logger } from '../../../utils/util/logger';
import { showHttpError } from '../../../utils/util/utils';
import { timeToStringDay } from '../../../utils/tool/time_help';
import type { AssessmentMode } from '../bean/assessment_mode';
import type { TreatmentRecordMode } from '../bean/treatment_record_mode';
import { shiftMonth } from './month_grid';
import { ASSESSMENT_REPORT_ROUTE } from '../assessment/report/report_logic';
import { TreatmentRecordsState } from './treatment_records_state';

export { ASSESSMENT_REPORT_ROUTE } from '../assessment/report/report_logic';
/** The report opened from here goes back with a plain back. */
export const REPORT_FROM_RECORDS = 1;

/**
 * The records calendar ("记录"): the signed-in user's treatment and assessment rows of one day, from the
 * local store, and the assessment statistics from the server.
 *
 * What callers may rely on:
 * - Every change of the day reloads both lists (only the newest load is shown); a tab change only redraws.
 * - Deleting a row with a server id (a run's `treatmentId`, a report's `reportId`) asks the server first and
 *   deletes it locally only on code 0; a row the server never had (a trainer's, a device record whose upload
 *   failed) is deleted locally. The delete works on the row confirmed, whatever the list shows by then.
 */
export class TreatmentRecordsLogic extends Logic {
  readonly state = new TreatmentRecordsState();
  private readonly treatments = new TreatmentRecordModeProvider();
  private readonly assessments = new AssessmentModeProvider();
  private load = 0;

  constructor(private readonly index: number) {
    super();
  }

  override onInit(): void {
    this.state.setSelectedDay(new Date());
    void this.resetTreatment();
  }

  override onReady(): void {
    this.state.setTab(this.index);
    void this.getAssessmentData(this.state.selectedDay);
  }

  async resetTreatment(): Promise<void> {
    try {
      const reply = await Api.myReportIndex();
      if (!this.closed && reply.success) this.state.setStatistics(reply.data);
    } catch (error) {
      if (!this.closed) showHttpError(error);
    }
  }

  async getAssessmentData(day: Date): Promise<void> {
    const userId = GlobalLogic.current.userInfo?.userId;
    if (userId === undefined || userId === null) {
      logger.w('records: nobody is signed in');
      return;
    }
    const load = ++this.load;
    const dayText = timeToStringDay(day);
    try {
      const assessments = await this.assessments.getByUserIdAndTime(String(userId), dayText);
      const treatments = await this.treatments.queryByUserIdAndDate(String(userId), dayText);
      if (this.closed || load !== this.load) return;
      this.state.setRows(treatments, assessments);
    } catch (error) {
      logger.e('records: the day did not load', error);
    }
  }

  selectTab(tab: number): void {
    this.state.setTab(tab);
  }

  selectDay(dayOfMonth: number): void {
    const shown = this.state.selectedDay;
    this.changeDay(new Date(shown.getFullYear(), shown.getMonth(), dayOfMonth));
  }

  today(): void {
    this.changeDay(new Date());
  }

  previousMonth(): void {
    this.changeDay(shiftMonth(this.state.selectedDay, -1));
  }

  nextMonth(): void {
    this.changeDay(shiftMonth(this.state.selectedDay, 1));
  }

  openReport(row: AssessmentMode): void {
    if (!navigator.hasRoute(ASSESSMENT_REPORT_ROUTE)) {
      logger.d('the report page is not in the route table yet');
      return;
    }
    void navigator.push(ASSESSMENT_REPORT_ROUTE, { argument: { assessmentMode: row, from: REPORT_FROM_RECORDS } });
  }

  async deleteTreatment(row: TreatmentRecordMode): Promise<void> {
    const treatmentId = row.treatmentId;
    if (treatmentId !== undefined && StringExt.trimNotEmpty(treatmentId)) {
      if (!(await this.serverDeleted(() => Api.deleteDoStage(row.stage ?? 0, treatmentId)))) return;
    }
    await this.deleteLocally(row.id, (id) => this.treatments.delete(id));
  }

  async deleteAssessment(row: AssessmentMode): Promise<void> {
    const reportId = row.reportId;
    if (reportId !== undefined && reportId !== null) {
      if (!(await this.serverDeleted(() => Api.deleteMyReport(reportId)))) return;
      void this.resetTreatment();
    }
    await this.deleteLocally(row.id, (id) => this.assessments.delete(id));
  }

  private changeDay(day: Date): void {
    this.state.setSelectedDay(day);
    void this.getAssessmentData(day);
  }

  /** Whether the server deleted it (code 0); otherwise its message or the failure is shown. */
  private async serverDeleted(call: () => Promise<RespEntity<unknown>>): Promise<boolean> {
    return (await acceptedReply(call())) !== undefined;
  }

  private async deleteLocally(id: number | undefined, remove: (id: number) => Promise<number>): Promise<void> {
    if (id === undefined || id === null) {
      logger.w('records: a row without id');
      return;
    }
    try {
      await remove(id);
    } catch (error) {
      logger.e('records: the local row was not deleted', error);
    }
    if (!this.closed) await this.getAssessmentData(this.state.selectedDay);
  }
}
