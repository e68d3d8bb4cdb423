import { runInAction } from 'mobx';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { Logic } from '../../platform/state/logic';
import { eventBus, type Subscription } from '../../utils/tool/event_bus';
import { RecoveryCourseOverEvent } from '../../utils/tool/events';
import { TabController } from '../game/game_state';
import { fetchLibraryProgram, libraryStartRefusal, type LibraryStartOutcome } from '../free/library_start';
import { libraryIdOf } from '../free_child/free_child_logic';
import { RecoveryChildState } from './recovery_child_state';

export const RECOVERY_TREAT_ROUTE = '/recoveryTreat';

/**
 * The recovery program page ("/recoveryChild"): reads "title" and "libraryId", loads the user's run of the
 * program, reloads it on every `RecoveryCourseOverEvent` (a finished recovery run) while the page lives,
 * and hands the program to the recovery run. A failed load is only logged and leaves the page as it was.
 *
 * @example
 * navigator.push('/recoveryChild', { parameters: { title: '产后盆底修复一期', libraryId: '2025082601' } });
 */
export class RecoveryChildLogic extends Logic {
  readonly state = new RecoveryChildState();
  tabController!: TabController;
  libraryId: number | undefined;
  courseOverSubscription: Subscription | undefined;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
  }

  override onInit(): void {
    this.tabController = new TabController(3);
    this.courseOverSubscription = eventBus.on(RecoveryCourseOverEvent).listen(() => void this.viewLibraryDoctor());
  }

  override onReady(): void {
    this.libraryId = libraryIdOf(this.parameters);
    if ('title' in this.parameters) runInAction(() => (this.state.title = this.parameters.title ?? ''));
    void this.viewLibraryDoctor();
  }

  override onClose(): void {
    this.courseOverSubscription?.cancel();
  }

  async viewLibraryDoctor(): Promise<void> {
    const reply = await fetchLibraryProgram(this.libraryId, 'recovery program page');
    if (!reply || this.closed) return;
    runInAction(() => (this.state.treatment = reply.data));
  }

  /** "开始训练": a ready link, a loaded program not yet completed, then the recovery run. */
  startTreat(): LibraryStartOutcome {
    const treatment = this.state.treatment;
    const refusal = libraryStartRefusal(treatment, stringResGet().recoveryCompleted);
    if (refusal || !treatment) return refusal ?? 'noProgram';
    void navigator.push(RECOVERY_TREAT_ROUTE, { argument: treatment });
    return 'started';
  }
}
