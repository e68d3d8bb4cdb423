/*
 * Shows one recovery program and starts its training run. The route's parameters go into
 * RecoveryChildLogic, which supplies the title, the loaded treatment and the tab controller. The
 * header, the info card and the badge are drawn from the treatment, while the tab pages fetch the
 * same logic from the registry instead of receiving props. The start button leaves every check to
 * startTreat.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { LibraryAppBar, LibraryTabBar } from '../../widget/library_app_bar';
import program from '../free_child/free_child.module.css';
import { RecoveryChildLogic } from './recovery_child_logic';
import { TreatContentPage, TreatNoticePage, TreatPreparePage } from './recovery_tabs';
import styles from './recovery_child.module.css';

/** The route "/recoveryChild": one recovery program, its duration and frequency, three tabs and "开始训练". */
export const RecoveryChildPage = observer(function RecoveryChildPage() {
  const texts = stringRes();
  const route = useRoute();
  // The parameters carry the title and the library id; without a route an empty record is passed.
  // This call has to come before the tab pages render, since they look up the logic with
  // registry.find.
  const logic = useLogic(() => new RecoveryChildLogic(route?.parameters ?? {}));
  const { state, tabController } = logic;
  // Undefined until a program is loaded: the texts are then empty and the badge is left out, but
  // the start button stays and startTreat does not navigate. The field is observed by reference,
  // so replacing the treatment redraws the page, while a change inside the object does not do so
  // by itself.
  const { treatment } = state;
  // The order is tied to the index checks below: 0 is the preparation, 1 the content and 2 the
  // precautions. Moving a label without its check would open the wrong tab.
  const tabs = [texts.libraryTabPrepare, texts.libraryTabContent, texts.precautions];
  // The id serves both as the React key and as the test id, so it must be unique within the array.
  const cells = [
    { caption: texts.libraryDuration, value: treatment?.timeLongStr ?? '', id: 'recovery-duration' },
    { caption: texts.recoveryFrequency, value: treatment?.intervalDaysStr ?? '', id: 'recovery-frequency' },
  ];
  return (
    <div className={program.page} data-testid="recovery-child-page">
      <img className={program.background} src={StringExt.getImage('content_bg')} alt="" draggable={false} />
      <LibraryAppBar title={state.title} />
      <div className={program.body}>
        <div className={styles.header}>
          <img className={styles.picture} src={StringExt.getImage('free_scheme_profile_introduce')} alt="" draggable={false} />
          <p className={program.description}>{treatment?.description ?? ''}</p>
        </div>
        <div className={program.infoCard}>
          <div className={program.cells}>
            {cells.map((cell) => (
              <div key={cell.id} className={program.cell}>
                <span className={program.cellCaption}>{cell.caption}</span>
                <span className={program.cellValue} data-testid={cell.id}>
                  {cell.value}
                </span>
              </div>
            ))}
          </div>
          <div className={program.stageDescription}>{treatment?.description ?? ''}</div>
          {treatment && (
            <span className={program.badge} style={{ background: treatment.statusColor }} data-testid="recovery-badge">
              {treatment.getStatus(texts)}
            </span>
          )}
        </div>
        <div className={program.panel}>
          <LibraryTabBar labels={tabs} index={tabController.index} onSelect={(i) => tabController.animateTo(i)} />
          <div className={program.tabView}>
            {tabController.index === 0 && <TreatPreparePage />}
            {tabController.index === 1 && <TreatContentPage />}
            {tabController.index === 2 && <TreatNoticePage />}
          </div>
          <button type="button" className={program.startButton} onClick={() => logic.startTreat()} data-testid="recovery-start-training">
            {texts.startTraining}
          </button>
        </div>
      </div>
    </div>
  );
});
