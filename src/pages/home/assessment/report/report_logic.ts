import { makeAutoObservable } from 'mobx';
import { GlobalLogic } from '../../../../global/global_logic';
import type { UserInfoEntity } from '../../../../bean/user/user_info_entity';
import { navigator, type PageRoute } from '../../../../platform/navigation/navigator';
import { screenOrientation } from '../../../../platform/orientation';
import { Logic } from '../../../../platform/state/logic';
import { logger } from '../../../../utils/util/logger';
import { AssessmentMode } from '../../bean/assessment_mode';
import { readCurve, type EmgChannel } from './report_values';

export const ASSESSMENT_REPORT_ROUTE = '/assessmentReport';
/** Opened by the run that made the record: its back arrow returns to the main tabs. */
export const REPORT_FROM_RUN = 0;
export const MAIN_ROUTE = '/';

/** The route argument of the report. */
export interface ReportArgument {
  assessmentMode: AssessmentMode;
  from: number;
}

/** One curve section: reading the file, failed, or its samples. */
export type CurveLoad = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; samples: number[] };

export class AssessmentReportState {
  pelvic: CurveLoad = { status: 'loading' };
  abdominal: CurveLoad = { status: 'loading' };

  constructor(
    readonly record: AssessmentMode,
    readonly from: number,
    readonly userInfo: UserInfoEntity | undefined,
  ) {
    makeAutoObservable(this, { record: false, from: false, userInfo: false });
  }

  /** The curve sections exist only for a record measured by the phone. */
  get hasCurves(): boolean {
    return this.record.srcType === 1;
  }

  setCurve(channel: EmgChannel, load: CurveLoad): void {
    if (channel === 'emgData1') this.pelvic = load;
    else this.abdominal = load;
  }
}

function reportArgument(argument: unknown): ReportArgument {
  const value = (argument ?? {}) as Partial<ReportArgument>;
  if (value.assessmentMode instanceof AssessmentMode) return { assessmentMode: value.assessmentMode, from: Number(value.from ?? 1) };
  logger.w('the report was opened without a record');
  return { assessmentMode: new AssessmentMode(), from: Number(value.from ?? 1) };
}

/**
 * The report of one assessment record, portrait. It changes no data: it reads the record, the signed-in
 * user as it was when the page opened, and the record's EMG data file (by its name only) for the curves.
 */
export class AssessmentReportLogic extends Logic {
  readonly state: AssessmentReportState;

  constructor(
    private readonly route: PageRoute | undefined = navigator.currentPage,
    argument: unknown = route?.argument,
  ) {
    super();
    const { assessmentMode, from } = reportArgument(argument);
    this.state = new AssessmentReportState(assessmentMode, from, GlobalLogic.tryCurrent?.userInfo);
  }

  override onInit(): void {
    screenOrientation()
      .leaveLandscape()
      .catch((error: unknown) => logger.d('holding portrait failed', error));
    logger.d('assessmentMode:', this.state.record.toString());
  }

  override onReady(): void {
    if (!this.state.hasCurves) return;
    void this.loadCurve('emgData1');
    void this.loadCurve('emgData3');
  }

  private async loadCurve(channel: EmgChannel): Promise<void> {
    let load: CurveLoad;
    try {
      load = { status: 'loaded', samples: await readCurve(this.state.record.pelvicFloorJsonPath, channel) };
    } catch (error) {
      logger.w(`the ${channel} curve could not be read`, error instanceof Error ? error.message : '');
      load = { status: 'failed' };
    }
    if (!this.closed) this.state.setCurve(channel, load);
  }

  /** After a run the main tabs; from the records a plain back. */
  back(): void {
    if (this.state.from === REPORT_FROM_RUN) {
      while (navigator.currentRoute !== MAIN_ROUTE && navigator.back()) {
        // pops one route a turn until the main tabs are on top
      }
      return;
    }
    if (this.route) navigator.removeRoute(this.route);
    else navigator.back();
  }
}
