/*
 * Renders the introduction to a game from the observable state of a GameLogic built with the
 * route's parameters. The logic fills in the title, the game route and the loaded run, and the
 * observer wrapper redraws the page when a field read during render changes. Tab taps go to the
 * tab controller, whose index picks the panel below, while the floating button hands the start to
 * the logic, which decides whether training can begin.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { BreathFloatingButton, BreathFloatingLocation } from '../../widget/breath_floating_button';
import { GameLogic } from './game_logic';
import { GameNoticePage } from './game_notice_page';
import { GamePreparePage } from './game_prepare_page';
import styles from './game.module.css';
import { LibraryAppBar } from '../../widget/library_app_bar';

/** The banner of the chosen game. */
export function bannerPicture(to: string): string {
  // The match is exact; anything else, the default "/shark" included, falls through to the main
  // picture, just as gameRouteOf falls back to the shark.
  if (to === '/horse') return StringExt.getImage('game_horse_pic');
  if (to === '/plane') return StringExt.getImage('game_plane_pic');
  return StringExt.getImage('game_main_pic');
}

/** The route "/game": the game training's introduction with its preparation and precautions tabs. */
export const GamePage = observer(function GamePage() {
  const texts = stringRes();
  const route = useRoute();
  // Without route parameters the title stays empty and no run is loaded, so a tap on start does
  // nothing.
  const logic = useLogic(() => new GameLogic(route?.parameters ?? {}));
  const { state, tabController } = logic;
  // The order must match the panel choice below: index 0 is preparation, 1 the precautions. The
  // labels also serve as React keys, so they must differ, and their count must fit the
  // controller's length of 2.
  const tabs = [texts.gameTabPrepare, texts.precautions];
  return (
    <div className={styles.page} data-testid="game-page">
      <img className={styles.background} src={StringExt.getImage('content_bg')} alt="" draggable={false} />
      <LibraryAppBar title={state.title} />
      <div className={styles.body}>
        <div className={styles.bannerCard}>
          <img className={styles.banner} src={bannerPicture(state.to)} alt="" draggable={false} data-testid="game-banner" />
          <p className={styles.hint}>{texts.gameIntroHint}</p>
        </div>
        <div className={styles.panel}>
          <div className={styles.tabBar} role="tablist">
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tabController.index === i}
                className={tabController.index === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                onClick={() => tabController.animateTo(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={styles.tabView}>{tabController.index === 0 ? <GamePreparePage /> : <GameNoticePage />}</div>
        </div>
      </div>
      <div style={BreathFloatingLocation}>
        <BreathFloatingButton text={texts.startTraining} onTap={() => logic.startTreat()} />
      </div>
    </div>
  );
});
