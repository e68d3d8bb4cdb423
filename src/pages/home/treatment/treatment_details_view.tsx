/*
 * Draws one standard plan and the stage the server wants done next. Route callbacks make
 * `TreatmentDetailsLogic` fetch the run; the observer then redraws the stage card, pictures and
 * step list from its state. The selected tab lives in that state too, and is kept in step with a
 * horizontal scroller in both directions: a tap selects and then scrolls, while a swipe selects
 * once it has settled. From here the user goes on to the plan page or, when a stage is loaded and
 * the link is ready, to the preset-current page.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { StandardDoctorLibrariesEntity } from '../../../bean/free/standard_doctor_libraries_entity';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { decimalText } from '../../../utils/extension/num_ext';
import { BasePageState } from '../../base/base_page';
import { usePageState } from '../../base/navigate';
import { NetworkImage } from '../../../widget/network_image';
import { TreatContentBg } from '../../free_child/widget/treat_content_bg';
import type { PlanKind } from './plan_kind';
import { PresetCurrentPage } from './preset_current_view';
import { TreatmentDetailsLogic } from './treatment_details_logic';
import { BACK_ICON } from './plan_look';
import { TreatmentPlanPage } from './treatment_plan_view';
import common from './plan_page.module.css';
import styles from './details.module.css';
import { VBubbleColors } from '../../../res/palettes';

/**
 * The first colour marks the single preset-current entry, the second each treatment step below it.
 */
const PREPARE_BUBBLE = VBubbleColors.prepare;
const STEP_BUBBLE = VBubbleColors.step;

/** Loads the run when the page is first shown and whenever it is uncovered. */
class TreatmentDetailsPageState extends BasePageState {
  /**
   * The load is handed in as a callback, so this class knows nothing of the logic or its state.
   */
  constructor(private readonly reload: () => void) {
    super();
    this.routeAware = true;
  }
  override didPush(): void {
    this.reload();
  }
  /**
   * Coming back from a stage run may mean that `needDoStage` has moved on, so the old run is not
   * reused. If this load overlaps an earlier one, the request counter in `viewLibraryDoctor` lets
   * only the newest reply change the state.
   */
  override didPopNext(): void {
    this.reload();
  }
}

/** One standard plan's details, pushed by the options page (and by the dashboard's "继续治疗"). */
export const TreatmentDetailsPage = observer(function TreatmentDetailsPage({
  index,
  entity,
}: {
  index: PlanKind;
  /**
   * Its `id` selects the run to load. Without an id `viewLibraryDoctor` returns at once, so no
   * stage appears and the start button does nothing.
   */
  entity: StandardDoctorLibrariesEntity;
}) {
  const texts = stringRes();
  const route = useRoute();
  // A factory is passed because this logic's constructor needs the plan kind and the plan.
  const logic = useLogic(() => new TreatmentDetailsLogic(index, entity));
  // The promise can be dropped with `void`: `viewLibraryDoctor` catches and logs its own failures,
  // and the page keeps what it had.
  usePageState(() => new TreatmentDetailsPageState(() => void logic.viewLibraryDoctor()));
  const pages = useRef<HTMLDivElement>(null);
  const s = logic.state;
  // Undefined until a run has loaded, and also when the loaded run names no next stage. The stage
  // card then shows 0 for session and duration and the no-date text.
  const stage = s.run?.needDoStage;
  // The tab is selected before the scroll starts, so the highlight does not wait for the slide.
  // Pages are as wide as the scroller: with a width of 360, tab 2 scrolls to 720. The optional
  // call on `scrollTo` keeps the selection working where elements lack that method.
  const showTab = (tab: number) => {
    logic.selectTab(tab);
    const el = pages.current;
    el?.scrollTo?.({ left: tab * el.clientWidth, behavior: 'smooth' });
  };
  // The stage is checked first, so a tap before loading does nothing and shows no message;
  // `canStart` then shows the connect message if the link is down. The pushed page gets the stage
  // captured here, and a later reload of this page does not replace it. A stage without details is
  // passed as an empty list.
  const start = () => {
    if (!stage || !logic.canStart()) return;
    void navigator.pushPage(() => (
      <PresetCurrentPage stage={stage} details={stage.details ?? []} index={index} />
    ));
  };
  // The position is the tab number, so this order must match both `TreatmentDetailsState.tab` and
  // the order of the three tab pages inside the scroller.
  const tabs = [texts.libraryTabPrepare, texts.libraryTabContent, texts.precautions];
  // The prepare pictures wait for `s.run`, so no image is asked for before the reply. The
  // formal-treatment heading is drawn with the first step, so an empty step list leaves no heading
  // without content.
  return (
    <div className={common.page} data-testid="treatment-details-page">
      <img className={common.background} src={StringExt.getImage('login_bg')} alt="" draggable={false} />
      <header className={common.bar}>
        <button
          type="button"
          className={common.back}
          aria-label={texts.goBack}
          onClick={() => route && navigator.removeRoute(route)}
        >
          <img src={BACK_ICON} alt="" draggable={false} />
        </button>
        <span className={common.title}>{entity.name ?? ''}</span>
      </header>
      <div className={styles.intro}>
        <div className={styles.introTexts}>
          <button
            type="button"
            className={styles.planLink}
            data-testid="plan-details-link"
            onClick={() =>
              void navigator.pushPage(() => (
                <TreatmentPlanPage entity={s.run} name={entity.name} libraryId={entity.id} />
              ))
            }
          >
            {texts.planDetailsLink}
          </button>
          <span className={styles.suit}>
            {StringExt.flowLines(s.expanded ? texts.planSuitExpanded : texts.planSuitCollapsed)}
            <button type="button" className={styles.expandLink} onClick={() => logic.updateExpand()}>
              {s.expanded ? texts.collapse : texts.expand}
            </button>
            <img
              className={styles.expandIcon}
              src={StringExt.getImage(s.expanded ? 'details_icon_retract' : 'details_icon_expand')}
              alt=""
              onClick={() => logic.updateExpand()}
              draggable={false}
            />
          </span>
        </div>
        <img
          className={styles.mascot}
          style={{ opacity: s.expanded ? 0 : 1 }}
          src={StringExt.getImage('standard_ip')}
          alt=""
          draggable={false}
        />
      </div>
      <div className={styles.stageCard} data-testid="stage-card">
        <div className={styles.columns}>
          <Column
            label={texts.planStageSessions}
            value={StringExt.replace(texts.sectionNumber, stage?.stage ?? 0)}
          />
          <Column
            label={texts.planStageDuration}
            value={`${decimalText(stage?.timeLong ?? 0)}${texts.minuteUnit}`}
          />
          <Column
            label={texts.planStagePlanDate}
            value={stage?.planDate !== undefined ? String(stage.planDate) : texts.planNoDate}
          />
        </div>
        <div className={styles.note}>{texts.planPassiveNote}</div>
      </div>
      <div className={styles.tabPanel}>
        <div className={styles.tabs} role="tablist">
          {tabs.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={s.tab === i}
              className={s.tab === i ? styles.tabSelected : styles.tab}
              onClick={() => showTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <div
          ref={pages}
          className={styles.pages}
          onScroll={(event) => {
            const el = event.currentTarget;
            // Only a page that has come to rest is taken; a slide in progress keeps the tab it goes to.
            const width = Math.max(1, el.clientWidth);
            // The nearest page: with a width of 360, an offset of 500 gives 1.39 and rounds to 1.
            // A width of 0 was raised to 1 above, so the division stays finite.
            const tab = Math.round(el.scrollLeft / width);
            // Offset 500 is 140 away from page 1 and is ignored; 719 is 1 away from page 2 and
            // selects it. The tolerance of 2 accepts a resting position that is not exact, and
            // comparing with `s.tab` avoids selecting the current tab again.
            if (Math.abs(el.scrollLeft - tab * width) < 2 && tab !== s.tab) logic.selectTab(tab);
          }}
        >
          <div className={styles.tabPage} data-testid="tab-prepare">
            {s.run && (
              <>
                <NetworkImage className={styles.frame} url={stage?.attachReady ?? ''} />
                <NetworkImage className={styles.frame} url={stage?.connMethod ?? ''} />
              </>
            )}
          </div>
          <div className={styles.tabPage} data-testid="tab-content">
            <Section title={texts.libraryTrainingPrepare} />
            <Entry
              color={PREPARE_BUBBLE}
              picture="free_training_preparation_electricity"
              text={texts.presetCurrent}
            />
            {(s.steps ?? []).map((step, i) => (
              <div key={`${step.sort ?? i}-${i}`}>
                {i === 0 && <Section title={texts.planFormalTreatment} />}
                <Entry
                  color={STEP_BUBBLE}
                  picture="free_training_preparation_stimulate"
                  text={step.sortName ?? ''}
                />
              </div>
            ))}
          </div>
          <div className={styles.tabPage} data-testid="tab-precautions">
            <p className={styles.heading}>{texts.planPrecautionsHeading}</p>
            {texts.libraryPrecautionsText.split('\n\n').map((line) => (
              <p key={line} className={styles.line}>
                {line}
              </p>
            ))}
            <p className={styles.heading}>{texts.planContraindicationsHeading}</p>
            {texts.gameContraindicationsText.split('\n\n').map((line) => (
              <p key={line} className={styles.line}>
                {line}
              </p>
            ))}
          </div>
        </div>
      </div>
      <button type="button" className={styles.start} data-testid="start-treatment" onClick={start}>
        {texts.planStartTreatment}
      </button>
    </div>
  );
});

/**
 * Takes finished text: the page formats the numbers and chooses the fallbacks, so no observable is
 * read here.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.column}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </span>
  );
}

function Section({ title }: { title: string }) {
  return (
    <div className={styles.section}>
      <span className={styles.marker} />
      {title}
    </div>
  );
}

/**
 * `picture` is an asset name resolved by `StringExt.getImage`, unlike the prepare tab's pictures,
 * which are URLs from the server.
 */
function Entry({ color, picture, text }: { color: string; picture: string; text: string }) {
  return (
    <div className={styles.entry}>
      <TreatContentBg color={color}>
        <span className={styles.bubble}>
          <img className={styles.bubblePicture} src={StringExt.getImage(picture)} alt="" draggable={false} />
          {text}
        </span>
      </TreatContentBg>
    </div>
  );
}
