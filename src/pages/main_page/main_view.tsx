/*
 * Shows one of three pages above a tab bar, with `MainLogic.currentIndex` as the only state. A tap
 * calls `selectTab`, the observer draws again, and the same index then picks both the visible page
 * and the highlighted button. Position in `mainTabs` is therefore the tab's identity: reordering
 * the list changes what an index means.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { stringRes, type VtStringBase } from '../../localization';
import { KeepAliveTabs } from '../../platform/navigation/keep_alive_tabs';
import { useLogic } from '../../platform/state/use_logic';
import { HomePage } from '../home/home_view';
import { MinePage } from '../mine/mine_view';
import { SciencePage } from '../science/science_view';
import { MainLogic } from './main_logic';
import styles from './main.module.css';

interface BottomNavItemConfig {
  selectedIcon: string;
  normalIcon: string;
  /**
   * A function, because the label is looked up in the current texts at each drawing; a plain
   * string would be fixed when the module loads.
   */
  labelBuilder: (s: VtStringBase) => string;
  /**
   * A builder, so loading this module creates no page.
   */
  page: () => ReactNode;
}

/** The three tabs; each tab's page is installed by the feature that owns it. */
export const mainTabs: BottomNavItemConfig[] = [
  {
    selectedIcon: 'assets/images/tab_home_sel.png',
    normalIcon: 'assets/images/tab_home_nor.png',
    labelBuilder: (s) => s.tabHome,
    // Passes no `keepAlive`, unlike the two tabs below.
    page: () => <HomePage />,
  },
  {
    selectedIcon: 'assets/images/tab_pop_sel.png',
    normalIcon: 'assets/images/tab_pop_nor.png',
    labelBuilder: (s) => s.tabScience,
    page: () => <SciencePage keepAlive />,
  },
  {
    selectedIcon: 'assets/images/tab_my_sel.png',
    normalIcon: 'assets/images/tab_my_nor.png',
    labelBuilder: (s) => s.tabMine,
    page: () => <MinePage keepAlive />,
  },
];

/**
 * Taken once, so `KeepAliveTabs` gets the same array on each drawing. Entries added to `mainTabs`
 * later would get a button but no page.
 */
const pageBuilders = mainTabs.map((t) => t.page);

/** Home, Science and Mine over a fixed bottom bar; the tabs switch by tapping only. */
export const MainPage = observer(function MainPage() {
  const logic = useLogic(MainLogic);
  const s = stringRes();
  const current = logic.currentIndex;
  return (
    <div className={styles.main}>
      <div className={styles.body}>
        <KeepAliveTabs index={current} pages={pageBuilders} />
      </div>
      <nav className={styles.bar} role="tablist">
        {mainTabs.map((tab, i) => {
          // With `current` at 1, only the Science button gets the selected icon, class and
          // `aria-selected`.
          const selected = i === current;
          return (
            <button
              key={i}
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              onClick={() => logic.selectTab(i)}
            >
              <img className={styles.icon} src={selected ? tab.selectedIcon : tab.normalIcon} alt="" draggable={false} />
              <span>{tab.labelBuilder(s)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
