import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ScienceCategoryEntity } from '../../bean/science/science_category_entity';

/** The categories as the server listed them, their tab labels and the tab shown. */
export class ScienceState {
  categories: ScienceCategoryEntity[] = [];
  tabs: string[] = [];
  /** The tab shown; undefined until the categories have arrived (no tab bar then). */
  tabIndex: number | undefined = undefined;
  /** Tabs shown at least once: their pages are built and kept. */
  visited: number[] = [];

  constructor() {
    makeObservable(this, {
      categories: observableShallow,
      tabs: observableShallow,
      tabIndex: observable,
      visited: observableShallow,
      setCategories: action,
      selectTab: action,
    });
  }

  setCategories(categories: ScienceCategoryEntity[]): void {
    this.categories = categories;
    this.tabs = categories.map((c) => c.name ?? '');
    this.tabIndex = categories.length > 0 ? 0 : undefined;
    this.visited = categories.length > 0 ? [0] : [];
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.categories.length) return;
    this.tabIndex = index;
    if (!this.visited.includes(index)) this.visited = [...this.visited, index];
  }
}
