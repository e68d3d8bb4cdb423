/*
 * Draws the category tabs and a sliding row of article lists from the logic's observable state. A
 * tab click goes to the logic, which changes the selected index and records the visit; the
 * observer then renders again, moves the row and fills the slot if it was still empty. Each filled
 * slot gets its pager from the logic, and article taps go back there to be opened.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useKeepAlive } from '../../platform/navigation/keep_alive_tabs';
import { useLogic } from '../../platform/state/use_logic';
import { PageBar } from '../../widget/page_bar';
import { ScienceChildPage } from './science_child_view';
import { ScienceLogic } from './science_logic';
import styles from './science.module.css';

/**
 * The science tab (route "/science" and the main page's second tab): the categories as tabs over a page
 * view that only the tabs move; each category's page is built when first shown and kept.
 */
export const SciencePage = observer(function SciencePage({ keepAlive = true }: { keepAlive?: boolean }) {
  useKeepAlive(keepAlive);
  const texts = stringRes();
  const logic = useLogic(ScienceLogic);
  // Reading these during the observer's render subscribes the page to them, so replacing the
  // categories or the visited list draws it again.
  const { categories, tabs, tabIndex, visited } = logic.state;
  // Every category gets a slot, even an unvisited one, because the shift counts slots: index 2
  // moves the track by -200%. Until `tabIndex` is set, only the title bar shows.
  return (
    <div className={styles.page} data-testid="science-page">
      <PageBar title={texts.tabScience} back={false} />
      {tabIndex !== undefined ? (
        <>
          <nav className={styles.tabBar} role="tablist">
            {tabs.map((name, i) => (
              <button
                key={categories[i]?.id ?? i}
                type="button"
                role="tab"
                aria-selected={i === tabIndex}
                className={`${styles.tab} ${i === tabIndex ? styles.tabOn : ''}`}
                onClick={() => logic.changeTabIndex(i)}
              >
                {name}
                <span className={styles.indicator} />
              </button>
            ))}
          </nav>
          <div className={styles.viewport}>
            <div className={styles.track} style={{ transform: `translateX(${-100 * tabIndex}%)` }}>
              {categories.map((category, i) => (
                <div key={category.id ?? i} className={styles.pageSlot} aria-hidden={i !== tabIndex}>
                  {visited.includes(i) ? <ScienceChildPage pager={logic.pagerFor(String(category.id ?? ''))} onTap={(e) => logic.openArticle(e)} /> : null}
                </div>
              ))}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
});
