import { runInAction } from 'mobx';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { Logic } from '../../platform/state/logic';
import { eventBus, type Subscription } from '../../utils/tool/event_bus';
import { convert2Int } from '../../utils/util/utils';
import { TabController } from '../game/game_state';
import { fetchLibraryProgram } from './library_start';

/** What a program page shows of its program. */
export interface LibraryProgramState {
  title: string;
  treatment: MyTreatmentEntity | undefined;
}

/** The id the route parameter names, or undefined when it names none (absent, not a number, not positive). */
export function libraryIdOf(parameters: Readonly<Record<string, string>>): number | undefined {
  if (!('libraryId' in parameters)) return undefined;
  const id = convert2Int(parameters.libraryId ?? '0');
  return id > 0 ? id : undefined;
}

/**
 * The life of a program page of the library ("/freeChild", "/recoveryChild"): reads "title" and
 * "libraryId", loads the user's run of the program when ready, and loads it again on every `reloadOn` event
 * while the page lives. A failed load is only logged and leaves the page as it was.
 */
export abstract class LibraryProgramLogic<S extends LibraryProgramState> extends Logic {
  tabController!: TabController;
  libraryId: number | undefined;
  courseOverSubscription: Subscription | undefined;

  protected constructor(
    readonly state: S,
    private readonly reloadOn: new () => object,
    private readonly label: string,
    protected readonly parameters: Readonly<Record<string, string>>,
  ) {
    super();
  }

  override onInit(): void {
    this.tabController = new TabController(3);
    this.courseOverSubscription = eventBus.on(this.reloadOn).listen(() => void this.viewLibraryDoctor());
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
    const reply = await fetchLibraryProgram(this.libraryId, this.label);
    if (!reply || this.closed) return;
    runInAction(() => (this.state.treatment = reply.data));
  }
}
