import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../localization';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { NO_COUNTDOWN } from './treat_stationary_state';
import { TreatStationaryLogic } from './treat_stationary_logic';
import styles from '../../../widget/run_screen/run_screen.module.css';
import { CountdownOverlay, EndCard, RefusalCard } from '../../../widget/run_screen/run_overlays';
import { treatStepViews } from './view/treat_step_views';

export const TREATMENT_BACKGROUND = StringExt.getImage('treatment_bg');

/**
 * The treatment screen, route "/stationaryTreat": the background, the view of the current step kind, and
 * over them the countdown, the end card, the next-step box and the refusal card, each covering the whole
 * screen and taking every tap while it shows. The view draws the engine's state and calls the controller.
 */
export const TreatStationaryPage = observer(function TreatStationaryPage() {
  const route = useRoute();
  const logic = useLogic(() => new TreatStationaryLogic(route));
  const texts = stringRes();
  const s = logic.state;
  const StepView = treatStepViews.get(s.stepKind);
  const next = s.steps[s.nextStepIndex];
  return (
    <div className={styles.screen} data-testid="treat-stationary-page">
      <img className={styles.background} src={TREATMENT_BACKGROUND} alt="" draggable={false} />
      {StepView && s.plan ? <StepView logic={logic} /> : null}
      {s.countdown < NO_COUNTDOWN ? <CountdownOverlay value={s.countdown} testId="treat-countdown" /> : null}
      {s.finished ? <EndCard onDone={() => logic.leave()} testId="treat-end-card" /> : null}
      {s.inTransition && logic.hasNext ? (
        <div className={styles.tapShield} data-testid="treat-next-step">
          <div className={styles.nextBox}>
            {texts.treatNextStage}
            {next?.detail.sortName ?? ''}
          </div>
        </div>
      ) : null}
      {s.refusal ? <RefusalCard text={s.refusal} onBack={() => logic.leave()} testId="treat-refusal" /> : null}
    </div>
  );
});
