import { runInAction } from 'mobx';
import { stringResGet } from '../../localization';
import { navigator, type PageRoute } from '../../platform/navigation/navigator';
import { Api } from '../../utils/http/api';
import { StageCourseOverEvent } from '../../utils/tool/events';
import { acceptedReply } from '../../utils/util/accepted_reply';
import type { PageUi } from '../../widget/page_ui';
import { dialogPageUi } from '../../widget/page_ui_dialogs';
import { LibraryProgramLogic } from '../free/library_program_logic';
import { startLibraryRun, type LibraryStartOutcome } from '../free/library_start';
import { FreeChildState } from './free_child_state';

/** Route of the stage list, which works on this controller. */
export const TRAIN_PLAN_DETAIL_ROUTE = '/trainPlanDetail';

/**
 * The program page ("/freeChild") and its stage list ("/trainPlanDetail"): a library program page
 * (`LibraryProgramLogic`) reloaded on every `StageCourseOverEvent`, which starts the current stage through the run router in plan mode (an empty origin label: each finished step
 * is uploaded). The restart asks first and reloads only when the server accepted it.
 *
 * @example
 * navigator.push('/freeChild', { parameters: { title: '盆底肌力提升', libraryId: '2025081850' } });
 */
export class FreeChildLogic extends LibraryProgramLogic<FreeChildState> {
  constructor(
    parameters: Readonly<Record<string, string>> = {},
    private readonly ui: PageUi = dialogPageUi,
  ) {
    super(new FreeChildState(), StageCourseOverEvent, 'program page', parameters);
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
  async restart(stageList: PageRoute | undefined): Promise<void> {
    const texts = stringResGet();
    if (await this.ui.confirm({ title: texts.libraryRestartTitle, content: texts.libraryRestartContent }))
      await this.resetTreatment(stageList);
  }

  /** Clears the progress on the server; only an accepted reply reloads the program and closes the list. */
  async resetTreatment(stageList: PageRoute | undefined): Promise<void> {
    if (this.libraryId === undefined) return;
    if (!(await acceptedReply(Api.resetTreatment(this.libraryId)))) return;
    await this.viewLibraryDoctor();
    if (stageList && navigator.isLive(stageList)) navigator.removeRoute(stageList);
  }
}
