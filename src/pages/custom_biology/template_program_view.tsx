/*
 * Lays out the body shared by the two template program pages. The page passes in its controller,
 * its picture names and a test id; the view reads the title and the loaded program from
 * `logic.state`, and the selected tab from `logic.tabController`. Tab taps go to the tab
 * controller and the start tap to `startTreat()`, so the view itself holds no state.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { StringExt } from '../../utils/extension/string_ext';
import { BreathFloatingButton, BreathFloatingLocation } from '../../widget/breath_floating_button';
import { LibraryAppBar, LibraryTabBar } from '../../widget/library_app_bar';
import { GameNoticePage } from '../game/game_notice_page';
import type { TemplateProgramLogic, TemplateProgramState } from './template_program_logic';
import styles from './template_program.module.css';

/** The pictures that tell the two template pages apart. */
export interface TemplatePictures {
  /** SVG name of the template picture. */
  template: string;
  /** PNG names of the preparation tab. */
  accessory: string;
  /**
   * A bare name resolved with `getImage`, as `accessory` is; `template` goes through
   * `getSvgImage`, so the two kinds cannot be swapped.
   */
  connection: string;
}

/** The preparation tab: the accessory on a grey panel, the connection picture, room for the button. */
export function TemplatePreparePage({ pictures }: { pictures: TemplatePictures }) {
  return (
    <div className={styles.tabPage} data-testid="template-prepare-page">
      <div className={styles.accessoryPanel}>
        <img className={styles.accessory} src={StringExt.getImage(pictures.accessory)} alt="" draggable={false} />
      </div>
      <img className={styles.connection} src={StringExt.getImage(pictures.connection)} alt="" draggable={false} />
      <div className={styles.bottomRoom} />
    </div>
  );
}

/** The body of "/biology" and "/electric": duration, template and instruction, two tabs, "开始训练". */
export const TemplateProgramView = observer(function TemplateProgramView({
  logic,
  pictures,
  testId,
}: {
  /**
   * Typed on the base state, so either page's controller fits; the view may use only what
   * `TemplateProgramState` declares.
   */
  logic: TemplateProgramLogic<TemplateProgramState>;
  pictures: TemplatePictures;
  testId: string;
}) {
  const texts = stringRes();
  // `tabController` is assigned in the logic's `onInit`, which has to run before this first
  // render, or reading `index` throws. Only the state object is taken out here; its fields are
  // read in the markup below, where `observer` tracks them.
  const { state, tabController } = logic;
  // The order is tied to the index test below: 0 is the preparation tab, 1 the precautions. The
  // count matches the `TabController(2)` made by the logic.
  const tabs = [texts.gameTabPrepare, texts.precautions];
  // The duration stays blank until the program has loaded. Only the selected tab's page is
  // mounted, so switching tabs discards the other page's local state.
  return (
    <div className={styles.page} data-testid={testId}>
      <img className={styles.background} src={StringExt.getImage('content_bg')} alt="" draggable={false} />
      <LibraryAppBar title={state.title} />
      <div className={styles.body}>
        <div className={styles.header}>
          <div className={styles.frame} style={{ backgroundImage: `url(${StringExt.getImage('voice_frame')})` }}>
            <div className={styles.durationLine} data-testid="template-duration">
              <img className={styles.durationIcon} src={StringExt.getSvgImage('assessment_icon_duration')} alt="" draggable={false} />
              {texts.libraryTrainingDuration}
              {state.treatment?.timeLongStr ?? ''}
            </div>
            <div className={styles.templateLine}>
              <img className={styles.template} src={StringExt.getSvgImage(pictures.template)} alt="" draggable={false} />
              <span className={styles.hint}>{texts.libraryTemplateHint}</span>
            </div>
          </div>
          <img className={styles.ip} src={StringExt.getImage('assessment_ip')} alt="" draggable={false} />
        </div>
        <div className={styles.panel}>
          <LibraryTabBar labels={tabs} index={tabController.index} onSelect={(i) => tabController.animateTo(i)} />
          <div className={styles.tabView}>
            {tabController.index === 0 ? <TemplatePreparePage pictures={pictures} /> : <GameNoticePage />}
          </div>
        </div>
      </div>
      <div style={BreathFloatingLocation}>
        <BreathFloatingButton text={texts.startTraining} onTap={() => logic.startTreat()} />
      </div>
    </div>
  );
});
