import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { stringResGet } from '../../localization';
import { Logic } from '../../platform/state/logic';
import { libraryIdOf } from '../free/library_program_logic';
import { fetchLibraryProgram, startLibraryRun, type LibraryStartOutcome } from '../free/library_start';
import { TabController } from '../game/game_state';

/** The template pages' observable fields: the title and the loaded program. */
export class TemplateProgramState {
  title = '';
  treatment: MyTreatmentEntity | undefined = undefined;

  constructor() {
    makeObservable(this, { title: observable, treatment: observableRef });
  }
}

/**
 * The controller of the two template program pages ("/biology", "/electric"): reads "title" and
 * "libraryId", loads the program once and starts it as free training under the page's origin label, so
 * nothing is uploaded and the local record is named after the label.
 */
export abstract class TemplateProgramLogic<S extends TemplateProgramState> extends Logic {
  abstract readonly state: S;
  /** The run's origin label: "生物反馈训练" or "电刺激". */
  abstract readonly from: string;
  tabController!: TabController;
  libraryId: number | undefined;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
  }

  override onInit(): void {
    this.tabController = new TabController(2);
  }

  override onReady(): void {
    if ('title' in this.parameters) runInAction(() => (this.state.title = this.parameters.title ?? ''));
    this.libraryId = libraryIdOf(this.parameters);
    void this.viewLibraryDoctor();
  }

  async viewLibraryDoctor(): Promise<void> {
    const reply = await fetchLibraryProgram(this.libraryId, 'template program');
    if (!reply || this.closed) return;
    runInAction(() => (this.state.treatment = reply.data));
  }

  startTreat(): LibraryStartOutcome {
    return startLibraryRun(this.state.treatment, this.from, stringResGet().libraryTemplateCompleted);
  }
}
