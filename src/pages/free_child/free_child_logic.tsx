import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { stringResGet } from '../../localization';
import { navigator, type PageRoute } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { eventBus, type Subscription } from '../../utils/tool/event_bus';
import { StageCourseOverEvent } from '../../utils/tool/events';
import { DialogUtil } from '../../utils/util/dialog';
import { logger } from '../../utils/util/logger';
import { convert2Int, showHttpError } from '../../utils/util/utils';
import { CommonDialog } from '../../widget/common_dialog';
import { TabController } from '../game/game_state';
import { fetchLibraryProgram, startLibraryRun, type LibraryStartOutcome } from '../free/library_start';
import { FreeChildState } from './free_child_state';

/** Route of the stage list, which works on this controller. */
export const TRAIN_PLAN_DETAIL_ROUTE = '/trainPlanDetail';

/** The id the route parameter names, or undefined when it names none (absent, not a number, not positive). */
export function libraryIdOf(parameters: Readonly<Record<string, string>>): number | undefined {
  if (!('libraryId' in parameters)) return undefined;
  const id = convert2Int(parameters.libraryId ?? '0');
  return id > 0 ? id : undefined;
}

/**
 * The program page ("/freeChild") and its stage list ("/trainPlanDetail"): reads "title" and "libraryId",
 * loads the user's run of the program, reloads it on every `StageCourseOverEvent` while the page lives, and
 * starts the current stage through the run router in plan mode (an empty origin label: each finished step
 * is uploaded). The restart asks first and reloads only when the server accepted it.
 *
 * @example
 * navigator.push('/freeChild', { parameters: { title: '盆底肌力提升', libraryId: '2025081850' } });
 */
export class FreeChildLogic extends Logic {
  readonly state = new FreeChildState();
  tabController!: TabController;
  libraryId: number | undefined;
  courseOverSubscription: Subscription | undefined;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
  }

  override onInit(): void {
    this.tabController = new TabController(3);
    this.courseOverSubscription = eventBus.on(StageCourseOverEvent).listen(() => void this.viewLibraryDoctor());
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
    const reply = await fetchLibraryProgram(this.libraryId, 'program page');
    if (!reply || this.closed) return;
    runInAction(() => (this.state.treatment = reply.data));
  }

  updateExpand(): void {
    runInAction(() => (this.state.expanded = !this.state.expanded));
  }

  startTreat(): LibraryStartOutcome {
    return startLibraryRun(this.state.treatment, '', stringResGet().libraryCompleted);
  }

  openPlanDetail(): void {
    void navigator.push(TRAIN_PLAN_DETAIL_ROUTE);
  }

  /** "重新治疗": asks first; `stageList` is the route the accepted restart closes. */
  restart(stageList: PageRoute | undefined): void {
    const texts = stringResGet();
    const dialog = this.openDialog((close) => (
      <CommonDialog
        title={texts.libraryRestartTitle}
        content={texts.libraryRestartContent}
        onCancel={close}
        onConfirm={() => {
          close();
          void this.resetTreatment(stageList);
        }}
      />
    ));
    logger.d('program page: restart asked', dialog?.id);
  }

  /** Clears the progress on the server; only an accepted reply reloads the program and closes the list. */
  async resetTreatment(stageList: PageRoute | undefined): Promise<void> {
    if (this.libraryId === undefined) return;
    let reply;
    try {
      reply = await Api.resetTreatment(this.libraryId);
    } catch (error) {
      showHttpError(error);
      return;
    }
    if (!reply.success) {
      toastHost.show(reply.msg?.trim() ? reply.msg : stringResGet().libraryRestartFailed);
      return;
    }
    await this.viewLibraryDoctor();
    if (stageList && navigator.isLive(stageList)) navigator.removeRoute(stageList);
  }

  private openDialog(build: (close: () => void) => ReactNode): PageRoute | undefined {
    const shown: { route?: PageRoute } = {};
    void DialogUtil.showCommonDialog(() =>
      build(() => {
        if (shown.route) navigator.removeRoute(shown.route);
      }),
    );
    shown.route = navigator.top;
    return shown.route;
  }
}
