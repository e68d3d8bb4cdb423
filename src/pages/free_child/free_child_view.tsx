/*
 * Renders one training program from a controller made with the route's parameters. The header, the
 * info card and the badge read the controller's observable state, while taps go back to it as
 * method calls, so the view keeps no state of its own. The tab bodies get no props and look the
 * same controller up in the registry, which is why it has to be registered before they render.
 * Until the program has loaded, the page shows its frame with the parts that depend on the program
 * left out or blank.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { LibraryAppBar, LibraryTabBar } from '../../widget/library_app_bar';
import { FreeChildLogic } from './free_child_logic';
import { durationText, planTimeText, sectionText, shownDescription } from './free_child_rules';
import { TrainContentPage, TrainNoticePage, TrainPreparePage } from './train_tabs';
import styles from './free_child.module.css';

/** The route "/freeChild": one library program, its current stage, three tabs and "开始训练". */
export const FreeChildPage = observer(function FreeChildPage() {
  const texts = stringRes();
  const route = useRoute();
  // A page without a route gets empty parameters. With no usable libraryId the controller sends no
  // request, so the treatment stays undefined and the guards below keep the page renderable.
  const logic = useLogic(() => new FreeChildLogic(route?.parameters ?? {}));
  const { state, tabController } = logic;
  // These reads happen during the observer's render, which is what subscribes the page to them; a
  // finished load or a toggled description then renders it again.
  const { treatment, expanded } = state;
  // The order counts: position 0, 1 and 2 here must match the index comparisons in the tab view
  // below, or a label would open another tab's body.
  const tabs = [texts.libraryTabPrepare, texts.libraryTabContent, texts.precautions];
  // Built on each render, also while the treatment is undefined, so the three helpers must accept
  // that. Each id is both React key and test id and has to stay unique.
  const cells = [
    { caption: texts.librarySectionCount, value: sectionText(treatment, texts), id: 'free-child-section' },
    { caption: texts.libraryDuration, value: durationText(treatment), id: 'free-child-duration' },
    { caption: texts.libraryPlanTime, value: planTimeText(treatment, texts), id: 'free-child-plan-time' },
  ];
  // One tab body is mounted at a time; at index 1 it is the content tab, and the other two lose
  // any local state. The start button has no treatment guard, so startTreat can be called before
  // the program is there.
  return (
    <div className={styles.page} data-testid="free-child-page">
      <img className={styles.background} src={StringExt.getImage('content_bg')} alt="" draggable={false} />
      <LibraryAppBar title={state.title} />
      <div className={styles.body}>
        <div className={styles.header}>
          <div className={styles.headerText}>
            {treatment && (
              <>
                <button type="button" className={styles.detailLink} onClick={() => logic.openPlanDetail()}>
                  {texts.libraryPlanDetailsLink}
                </button>
                <p className={styles.description} data-testid="free-child-description">
                  {shownDescription(treatment.description, expanded, texts)}
                  <button type="button" className={styles.toggle} onClick={() => logic.updateExpand()}>
                    {expanded ? texts.collapse : texts.expand}
                    <img
                      className={styles.toggleIcon}
                      src={StringExt.getImage(expanded ? 'details_icon_retract' : 'details_icon_expand')}
                      alt=""
                      draggable={false}
                    />
                  </button>
                </p>
              </>
            )}
          </div>
          <img className={styles.headerPicture} src={StringExt.getImage('free_scheme_pic_introduce')} alt="" draggable={false} />
        </div>
        <div className={styles.infoCard}>
          <div className={styles.cells}>
            {cells.map((cell) => (
              <div key={cell.id} className={styles.cell}>
                <span className={styles.cellCaption}>{cell.caption}</span>
                <span className={styles.cellValue} data-testid={cell.id}>
                  {cell.value}
                </span>
              </div>
            ))}
          </div>
          <div className={styles.stageDescription}>{treatment?.needDoStage?.description ?? ''}</div>
          {treatment && (
            <span className={styles.badge} style={{ background: treatment.getCurrentColor() }} data-testid="free-child-badge">
              {treatment.getCurrentStatus(texts)}
            </span>
          )}
        </div>
        <div className={styles.panel}>
          <LibraryTabBar labels={tabs} index={tabController.index} onSelect={(i) => tabController.animateTo(i)} />
          <div className={styles.tabView}>
            {tabController.index === 0 && <TrainPreparePage />}
            {tabController.index === 1 && <TrainContentPage />}
            {tabController.index === 2 && <TrainNoticePage />}
          </div>
          <button type="button" className={styles.startButton} onClick={() => logic.startTreat()} data-testid="free-child-start">
            {texts.startTraining}
          </button>
        </div>
      </div>
    </div>
  );
});
