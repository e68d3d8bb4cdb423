import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { FreeChildItemEntity } from '../../bean/free/free_child_item_entity';
import type { JsonMap } from '../../generated/json/base/json_convert_content';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { orderedEntries } from '../../utils/http/transformer/ordered_json';
import { logger } from '../../utils/util/logger';
import { gridRoute } from '../free/library_routing';
import { CustomTrainModel, CustomTrainState } from './custom_train_state';

const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The custom training grid ("/customTrain"): reads "title", loads the free programs by category once and
 * shows "全部" or one category; a tapped program goes where the grid routing sends it. A failed load or a
 * reply that is not a map of categories leaves the page as it was.
 */
export class CustomTrainLogic extends Logic {
  readonly state = new CustomTrainState();
  private tabWatch: IReactionDisposer | undefined;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
  }

  override onInit(): void {
    this.tabWatch = reaction(
      () => this.state.tabIndex,
      (index) => this.showTab(index),
    );
  }

  override onReady(): void {
    if ('title' in this.parameters) runInAction(() => (this.state.title = this.parameters.title ?? ''));
    void this.getFreeDoctorLibraries();
  }

  override onClose(): void {
    this.tabWatch?.();
  }

  async getFreeDoctorLibraries(): Promise<void> {
    try {
      const reply = await Api.getFreeDoctorLibraries();
      if (this.closed) return;
      if (isJsonMap(reply.data)) this.parseData(reply.data);
      else logger.d('custom training: no categories', reply.toString());
    } catch (error) {
      logger.d('custom training: categories not loaded', error);
    }
  }

  /** "全部" and the categories in reply order; an entry whose value is not a list counts as empty. */
  parseData(map: JsonMap): void {
    const models = orderedEntries(map).map(([name, value]) => {
      const list = Array.isArray(value) ? value.filter(isJsonMap).map((json) => FreeChildItemEntity.fromJson(json)) : [];
      return new CustomTrainModel(name, list);
    });
    runInAction(() => {
      this.state.tabNames = [stringResGet().libraryAllCategories, ...models.map((m) => m.name)];
      this.state.allModels = models;
      this.state.shownModels = models;
    });
  }

  selectTab(index: number): void {
    runInAction(() => (this.state.tabIndex = index));
  }

  private showTab(index: number): void {
    const { allModels } = this.state;
    const one = allModels[index - 1];
    runInAction(() => (this.state.shownModels = index === 0 ? allModels : one ? [one] : []));
  }

  gotoNext(item: FreeChildItemEntity): void {
    const next = gridRoute(item);
    if (next === undefined) return;
    if (next === 'unknown') {
      toastHost.show(stringResGet().libraryNotDetermined);
      return;
    }
    void navigator.push(next.route, { parameters: next.parameters });
  }
}
