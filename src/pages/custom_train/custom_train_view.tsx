/*
 * Draws the custom training grid from the logic's observable state and hands the taps back to it.
 * A tapped tab only sets the index; the logic's reaction then swaps the shown models and the
 * observer redraws the page. A tapped row goes up through the item's callback to the logic, which
 * picks the next page. Until a usable reply arrives, both columns stay empty.
 */
import { observer } from 'mobx-react-lite';
import type { FreeChildItemEntity } from '../../bean/free/free_child_item_entity';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { LibraryAppBar } from '../../widget/library_app_bar';
import { NetworkImage } from '../../widget/network_image';
import { CustomTrainLogic } from './custom_train_logic';
import type { CustomTrainModel } from './custom_train_state';
import styles from './custom_train.module.css';

/** The route "/customTrain": the category column on the left, the programs of the shown categories right. */
export const CustomTrainPage = observer(function CustomTrainPage() {
  const route = useRoute();
  // Built through a factory because the logic takes the route's parameters; with no route it gets
  // an empty map and the title stays blank.
  const logic = useLogic(() => new CustomTrainLogic(route?.parameters ?? {}));
  // Read during the render on purpose: mobx-react-lite redraws only for observables the observer
  // reads here.
  const { title, tabNames, tabIndex, shownModels } = logic.state;
  return (
    <div className={styles.page} data-testid="custom-train-page">
      <LibraryAppBar title={title} solid />
      <div className={styles.body}>
        <nav className={styles.tabs} role="tablist">
          {tabNames.map((name, i) => (
            <button
              key={`${name}-${i}`}
              type="button"
              role="tab"
              aria-selected={tabIndex === i}
              className={tabIndex === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => logic.selectTab(i)}
            >
              {name}
            </button>
          ))}
        </nav>
        <div className={styles.list}>
          {shownModels.map((model, i) => (
            <CustomTrainItem key={`${model.name}-${i}`} model={model} onTap={(item) => logic.gotoNext(item)} />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * A category without programs still shows its name. The row key joins id and position, so rows
 * with no id stay distinct, as in "item-0" and "item-1".
 */
export function CustomTrainItem({ model, onTap }: { model: CustomTrainModel; onTap: (item: FreeChildItemEntity) => void }) {
  return (
    <section className={styles.category} data-testid="custom-train-category">
      <div className={styles.categoryName}>{model.name}</div>
      {model.list.map((item, i) => (
        <button key={`${item.id ?? 'item'}-${i}`} type="button" className={styles.row} onClick={() => onTap(item)} data-testid="custom-train-row">
          <NetworkImage url={item.pic} className={styles.rowIcon} />
          <span className={styles.rowName}>{item.name ?? ''}</span>
          <img className={styles.rowArrow} src={StringExt.getImage('free_sort_icon_enter')} alt="" draggable={false} />
        </button>
      ))}
    </section>
  );
}
