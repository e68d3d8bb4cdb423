/*
 * Draws the dashboard of one device. What it shows comes from `logic.state`, read while an
 * `observer` renders, so a change there redraws the page; a tap goes the other way, as a call to a
 * method of the logic, and nothing here writes to that state. Only the open or closed menu is
 * React state of the page itself. A small page-state object tells the logic when the page above
 * this one has gone.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DeviceInfoEntity } from '../../../bean/device/device_info_entity';
import { GlobalLogic } from '../../../global/global_logic';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { BasePageState } from '../../base/base_page';
import { usePageState } from '../../base/navigate';
import { DEVICE_STATE } from '../home_state';
import { deviceBatteryImage, PRODUCT_PICTURE } from '../widget/device_item';
import { BackArrow, Chevron, MenuIcon } from './dashboard_icons';
import { DeviceHomeLogic, RECORDS_TAB } from './device_home_logic';
import { scoreText } from './device_home_state';
import styles from './device_home.module.css';

/**
 * These pictures are resolved once, when the module loads, because their names are fixed;
 * `FunctionCard` gets its name as a prop and resolves it while rendering.
 */
const BACKGROUND = StringExt.getImage('login_bg');
const LINKED_PICTURE = StringExt.getImage('home_bluetooth_connect');
const UNLINKED_PICTURE = StringExt.getImage('home_bluetooth_break');
const SETTINGS_PICTURE = StringExt.getImage('expand_icon_install');
const FAQ_PICTURE = StringExt.getImage('expand_icon_problem');
const GUIDE_PICTURE = StringExt.getImage('pelvic_guide');

/**
 * Links the route's lifecycle to the logic through a plain callback, so the class needs to know
 * nothing of `DeviceHomeLogic`.
 */
class DeviceHomePageState extends BasePageState {
  constructor(private readonly onPopNext: () => void) {
    super();
    // Must follow `super()`: a derived class may not touch `this` before the base constructor has
    // run.
    this.routeAware = true;
  }

  /**
   * The base class handles the event first and the callback runs after it; without the `super`
   * call the base's own handling would be lost.
   */
  override didPopNext(): void {
    super.didPopNext();
    this.onPopNext();
  }
}

/**
 * One tappable card of the grid. `picture` is a bare image name, not a path, and the image has an
 * empty `alt` because the title beside it already names the button for a screen reader.
 */
function FunctionCard({ picture, title, hint, testId, onTap }: { picture: string; title: string; hint: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.functionCard} data-testid={testId} onClick={onTap}>
      <img className={styles.cardPicture} src={StringExt.getImage(picture)} alt="" draggable={false} />
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardHint}>{hint}</span>
      </span>
    </button>
  );
}

/** The dashboard of one bound device, pushed by the home tab with the card's entity. */
export const DeviceHomePage = observer(function DeviceHomePage({ deviceEntity }: { deviceEntity?: DeviceInfoEntity }) {
  const texts = stringRes();
  const route = useRoute();
  // The logic gets the whole entity, while the MAC address in the header is read straight from the
  // prop, with an empty text when no entity was passed.
  const logic = useLogic(() => new DeviceHomeLogic(deviceEntity));
  // The inner arrow delays the call: `onUncovered` runs on each uncovering, not when the page
  // state is built.
  usePageState(() => new DeviceHomePageState(() => logic.onUncovered()));
  const [menuOpen, setMenuOpen] = useState(false);
  // Reading these fields during the render is what subscribes the page to them. `mainEntity` is
  // tracked by reference only, so it has to be replaced through `setMain`; changing a field inside
  // the same entity would not redraw the progress or the score.
  const { mainEntity, continueFlag, deviceState } = logic.state;
  // Tested against the one unlinked value, so any other state shows the connected picture and
  // label and the battery.
  const linked = deviceState !== DEVICE_STATE.notConnected;
  // Undefined until a summary with a plan is there, and the progress then reads "--/--"; with
  // `nowStage` 3 and `stages` 10 it reads "3/10".
  const mydo = mainEntity?.mydo;
  // Closes the menu before running the chosen action, so the menu goes away whatever the action
  // does, even if it throws.
  const choose = (action: () => void) => {
    setMenuOpen(false);
    action();
  };
  // The menu lies inside a layer whose click closes it; the menu stops the propagation of its own
  // clicks, or a tap between two items would close it too. The battery is hidden with
  // `visibility`, not removed, so the link row keeps its width when the device goes.
  // `continueFlag` changes only the look and `data-on` of the continue button: it is not disabled,
  // and `continueTreatment` is called with the flag at 0 as well.
  return (
    <div className={styles.page} data-testid="device-home-page">
      <img className={styles.background} src={BACKGROUND} alt="" draggable={false} />
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label={texts.goBack}
          onClick={() => {
            // Removes this page's own route instead of whatever is on top, so a late tap cannot
            // close another page. Without a route the button does nothing.
            if (route) navigator.removeRoute(route);
          }}
        >
          <BackArrow />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label={texts.dashboardMenu}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          data-testid="dashboard-menu"
          onClick={() => setMenuOpen(true)}
        >
          <MenuIcon />
        </button>
      </header>
      {menuOpen && (
        <div className={styles.menuLayer} onClick={() => setMenuOpen(false)}>
          <div className={styles.menu} role="menu" onClick={(event) => event.stopPropagation()}>
            <button type="button" role="menuitem" data-value="trainingSettings" className={styles.menuItem} onClick={() => choose(() => logic.toTrainingSettings())}>
              <img src={SETTINGS_PICTURE} alt="" draggable={false} />
              {texts.dashboardMenuSettings}
            </button>
            <button type="button" role="menuitem" data-value="faq" className={styles.menuItem} onClick={() => choose(() => logic.toQuestions())}>
              <img src={FAQ_PICTURE} alt="" draggable={false} />
              {texts.dashboardMenuFaq}
            </button>
          </div>
        </div>
      )}
      <div className={styles.scroll}>
        <section className={styles.header}>
          <img className={styles.product} src={PRODUCT_PICTURE} alt="" draggable={false} />
          <div className={styles.headerTexts}>
            <span className={styles.mac}>{deviceEntity?.mac ?? ''}</span>
            <span className={styles.link} data-testid="dashboard-link">
              <img className={styles.linkPicture} src={linked ? LINKED_PICTURE : UNLINKED_PICTURE} alt="" draggable={false} />
              <span className={linked ? styles.linked : styles.unlinked}>{linked ? texts.connected : texts.notConnected}</span>
              <img
                className={styles.battery}
                style={{ visibility: linked ? 'visible' : 'hidden' }}
                src={deviceBatteryImage(GlobalLogic.current.batteryLevel)}
                alt=""
                data-testid="dashboard-battery"
                draggable={false}
              />
            </span>
          </div>
        </section>
        <section className={styles.summary} data-testid="dashboard-summary">
          <button type="button" className={styles.summaryCell} data-testid="summary-progress" onClick={() => logic.toRecords(RECORDS_TAB.treatment)}>
            <span className={styles.summaryLabel}>{texts.dashboardProgress}</span>
            <span className={styles.summaryValue}>
              {mydo ? `${mydo.nowStage}/${mydo.stages}` : '--/--'}
              <span className={styles.unit}>{texts.timesUnit}</span>
            </span>
          </button>
          <button type="button" className={styles.summaryCell} data-testid="summary-assessment" onClick={() => logic.toRecords(RECORDS_TAB.assessment)}>
            <span className={styles.summaryLabel}>{texts.dashboardLatestAssessment}</span>
            <span className={styles.summaryValue}>
              {scoreText(mainEntity?.report)}
              <span className={styles.unit}>{texts.dashboardScoreUnit}</span>
            </span>
          </button>
          <button
            type="button"
            className={continueFlag !== 0 ? `${styles.continue} ${styles.continueOn}` : styles.continue}
            data-testid="dashboard-continue"
            data-on={continueFlag !== 0}
            onClick={() => logic.continueTreatment()}
          >
            {texts.dashboardContinue}
            <Chevron />
          </button>
        </section>
        <section className={styles.grid}>
          <FunctionCard picture="pelvic_assessment" title={texts.dashboardAssessTitle} hint={texts.dashboardAssessHint} testId="card-assessment" onTap={() => logic.toAssessment()} />
          <FunctionCard picture="pelvic_standard" title={texts.dashboardStandardTitle} hint={texts.dashboardStandardHint} testId="card-standard" onTap={() => logic.toStandardPlans()} />
          <div className={styles.wide}>
            <FunctionCard picture="pelvic_free" title={texts.dashboardFreeTitle} hint={texts.dashboardFreeHint} testId="card-free" onTap={() => logic.toFree()} />
          </div>
        </section>
        <section className={styles.guide}>
          <img className={styles.guidePicture} src={GUIDE_PICTURE} alt="" draggable={false} />
          <span className={styles.guideTexts}>
            <span className={styles.cardTitle}>{texts.dashboardGuideTitle}</span>
            <span className={styles.cardHint}>{texts.deviceName}</span>
            <span className={styles.guideLabel}>{texts.dashboardGuideView}</span>
          </span>
        </section>
      </div>
    </div>
  );
});
