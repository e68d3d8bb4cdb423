/*
 * Shows the whole stage plan of a program that another page has loaded. It creates no controller
 * and loads nothing; it takes the program page's controller from the registry and reads the
 * treatment from its state, so a reload there updates this list too. Restarting goes back to that
 * controller together with this page's own route.
 */
import { observer } from 'mobx-react-lite';
import type { MyTreatmentStagesDetails } from '../../bean/free/my_treatment_entity';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { registry } from '../../platform/state/registry';
import { StringExt } from '../../utils/extension/string_ext';
import { LibraryAppBar } from '../../widget/library_app_bar';
import { FreeChildLogic } from './free_child_logic';
import { doTypeIcon, progressShare } from './free_child_rules';
import styles from './train_plan_detail.module.css';

/**
 * The route "/trainPlanDetail": every stage of the open program page's program, its progress and
 * "重新治疗". Opened only from the program page, whose controller it uses.
 */
export const TrainPlanDetailPage = observer(function TrainPlanDetailPage() {
  const texts = stringRes();
  // Handed to restart so that the controller can close precisely this page once the server has
  // accepted the reset; a refused or cancelled restart leaves it open.
  const route = useRoute();
  // tryFind may give undefined, unlike the lookup in the tabs, where a controller is required.
  // Every use below therefore has a fallback: blank texts, 0 stages, an empty list and a restart
  // button that does nothing.
  const logic = registry.tryFind(FreeChildLogic);
  const treatment = logic?.state.treatment;
  // progressShare returns a fraction that is scaled to a CSS percentage, so 0.25 fills 25% of the
  // track. The number beside it comes from finishStages and stages directly, each falling back to
  // 0.
  return (
    <div className={styles.page} data-testid="train-plan-detail-page">
      <LibraryAppBar title={texts.libraryPlanDetails} solid />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.header}>
            <img className={styles.profile} src={StringExt.getImage('free_scheme_profile_introduce')} alt="" draggable={false} />
            <div className={styles.headerText}>
              <div className={styles.nameRow}>
                <span className={styles.name}>{treatment?.name ?? ''}</span>
                <button type="button" className={styles.restart} onClick={() => logic?.restart(route)} data-testid="train-plan-restart">
                  <img className={styles.restartIcon} src={StringExt.getSvgImage('btn_again_selected')} alt="" draggable={false} />
                  {texts.libraryRestart}
                </button>
              </div>
              <div className={styles.description}>{treatment?.description ?? ''}</div>
            </div>
          </div>
          <div className={styles.progress}>
            <div className={styles.progressTrack}>
              <div className={styles.progressFill} style={{ width: `${progressShare(treatment) * 100}%` }} />
            </div>
            <span className={styles.progressText} data-testid="train-plan-progress">
              <span className={styles.finished}>{treatment?.finishStages ?? 0}</span>
              {StringExt.replace(texts.libraryProgressStages, treatment?.stages ?? 0)}
            </span>
          </div>
          <div className={styles.stages}>
            {(treatment?.stagesDetails ?? []).map((stage, i) => (
              <TrainPlanDetailItem key={`${stage.stage ?? 'stage'}-${i}`} stage={stage} onTap={() => undefined} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * One stage card: number and duration, planned date, its steps and a status badge. It is not
 * wrapped in observer, so it updates when its parent renders it again. Missing fields become empty
 * strings inside the localized patterns, and a stage without details simply has no step rows.
 */
export function TrainPlanDetailItem({ stage, onTap }: { stage: MyTreatmentStagesDetails; onTap: (stage: MyTreatmentStagesDetails) => void }) {
  const texts = stringRes();
  return (
    <div className={styles.stage} onClick={() => onTap(stage)} data-testid="train-plan-stage">
      <div className={styles.stageTitle}>
        {StringExt.replace(texts.sectionNumber, stage.stage ?? '')} {stage.timeLongStr ?? ''}
      </div>
      <div className={styles.stageDate}>{StringExt.replace(texts.libraryPlanDate, stage.planDate ?? '')}</div>
      {(stage.details ?? []).map((step, i) => {
        // A step type may have no icon. An empty span with the same class then takes the picture's
        // place, so the step texts stay aligned.
        const icon = doTypeIcon(step.doType);
        // The index keeps keys unique when sort is missing or repeated: two steps without it
        // become "step-0" and "step-1".
        return (
          <div key={`${step.sort ?? 'step'}-${i}`} className={styles.stageStep}>
            {icon ? <img className={styles.stepIcon} src={icon} alt="" draggable={false} /> : <span className={styles.stepIcon} />}
            {StringExt.replace(texts.libraryStepLine, step.sortName ?? '', step.sortTimeLong ?? '')}
          </div>
        );
      })}
      <span className={styles.badge} style={{ background: stage.statusColor }}>
        {stage.getStatus(texts)}
      </span>
    </div>
  );
}
