/*
 * Draws a plan run as a progress bar and a list of stages, and offers its restart. The logic owns
 * the state; the page reads it as a MobX observer, so when a restart's reload replaces `entity`,
 * the bar, the counts and the stages are drawn again from the new run. Absent fields fall back to
 * blanks, zeros or a no-date text, so a missing run still gives a page.
 */
import { observer } from 'mobx-react-lite';
import type { MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { numberToChinese } from './number_to_chinese';
import { TreatmentPlanLogic } from './treatment_plan_logic';
import { progressText, stageStatusTag } from './treatment_plan_state';
import { BACK_ICON } from './plan_look';
import common from './plan_page.module.css';
import styles from './plan.module.css';

/** "方案详情": the stages of the user's run of one standard plan, with the progress and "重新治疗". */
export const TreatmentPlanPage = observer(function TreatmentPlanPage({
  entity,
  name,
  libraryId,
}: {
  entity: MyTreatmentEntity | undefined;
  name: string | undefined;
  /**
   * Goes before the ids carried by the stages. When neither gives an id, a confirmed restart
   * returns without sending a request.
   */
  libraryId?: number | undefined;
}) {
  const texts = stringRes();
  const route = useRoute();
  // `entity` is just the starting run. After a reload the current one is in `logic.state`, so the
  // drawing below must read `s.entity` and not the prop.
  const logic = useLogic(() => new TreatmentPlanLogic(entity, libraryId));
  const s = logic.state;
  return (
    <div className={common.page} data-testid="treatment-plan-page">
      <header className={common.barWhite}>
        <button
          type="button"
          className={common.back}
          aria-label={texts.goBack}
          onClick={() => route && navigator.removeRoute(route)}
        >
          <img src={BACK_ICON} alt="" draggable={false} />
        </button>
        <span className={common.title}>{texts.libraryPlanDetails}</span>
      </header>
      <div className={styles.body}>
        <div className={styles.panel}>
          <div className={styles.info}>
            <img
              className={styles.profile}
              src={StringExt.getImage('scheme_profile_introduce')}
              alt=""
              draggable={false}
            />
            <div className={styles.infoTexts}>
              <div className={styles.nameRow}>
                {name ?? ''}
                <button
                  type="button"
                  className={styles.restart}
                  data-testid="plan-restart"
                  onClick={() => void logic.restart()}
                >
                  <img src={StringExt.getSvgImage('btn_again_selected')} alt="" draggable={false} />
                  {texts.libraryRestart}
                </button>
              </div>
              <span className={styles.hint}>{texts.planEveryTwoDays}</span>
            </div>
          </div>
          <div className={styles.progress}>
            <div className={styles.track}>
              <div className={styles.fill} style={{ width: `${s.progress * 100}%` }} />
            </div>
            <span data-testid="plan-progress">{progressText(s.entity, texts)}</span>
          </div>
          {s.stages.map((stage, i) => {
            // An absent state counts as 0, not started. An unlisted one, say 7, has the same text
            // but the unknown colour, so the colour alone tells them apart.
            const tag = stageStatusTag(stage.state, texts);
            // The key joins the stage number with the position, so two stages with the same number
            // still get distinct keys: two stages numbered 2 at positions 1 and 2 give "2-1" and
            // "2-2". Steps are keyed likewise by `sort`. The length keeps one decimal, so 20 reads
            // "20.0", and the date is compared with undefined so that another falsy value is still
            // shown.
            return (
              <div key={`${stage.stage ?? i}-${i}`} className={styles.stage} data-testid="plan-stage">
                <span className={styles.stageHeader}>
                  {StringExt.replace(
                    texts.planStageHeader,
                    numberToChinese(stage.stage ?? 0),
                    (stage.timeLong ?? 0).toFixed(1),
                  )}
                </span>
                <span className={styles.tag} style={{ background: tag.color }} data-testid="plan-stage-tag">
                  {tag.text}
                </span>
                <span className={styles.planDate}>
                  {StringExt.replace(
                    texts.libraryPlanDate,
                    stage.planDate !== undefined ? String(stage.planDate) : texts.planNoDate,
                  )}
                </span>
                <div className={styles.steps}>
                  {(stage.details ?? []).map((step, j) => (
                    <span key={`${step.sort ?? j}-${j}`} className={styles.stepLine}>
                      <img src={StringExt.getImage('details_icon_voice')} alt="" draggable={false} />
                      {step.sortName ?? ''}
                    </span>
                  ))}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});
