import { observer } from 'mobx-react-lite';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { COUNTDOWN_HIDDEN } from '../../run';
import { StringExt } from '../../utils/extension/string_ext';
import run from '../../widget/run_screen/run_screen.module.css';
import { CountdownOverlay, EndCard, RefusalCard } from '../../widget/run_screen/run_overlays';
import { RecoveryStepOne } from './recovery_step_one';
import { RecoveryStepTwo } from './recovery_step_two';
import { RecoveryTreatLogic } from './recovery_treat_logic';

/**
 * The route "/recoveryTreat": the postpartum recovery run in landscape. Over the background, step one or step
 * two, and over them the countdown, the finish card and the refusal card, each covering the whole screen
 * and taking every tap while it shows.
 */
export const RecoveryTreatPage = observer(function RecoveryTreatPage() {
  const route = useRoute();
  const logic = useLogic(() => new RecoveryTreatLogic(route));
  const s = logic.state;
  return (
    <div className={run.screen} data-testid="recovery-treat-page">
      <img className={run.background} src={StringExt.getImage('treatment_bg')} alt="" draggable={false} />
      {s.step === 0 ? <RecoveryStepOne /> : <RecoveryStepTwo />}
      {s.countdown < COUNTDOWN_HIDDEN ? <CountdownOverlay value={s.countdown} testId="recovery-countdown" /> : null}
      {s.finished ? <EndCard onDone={() => logic.leave()} testId="recovery-end-card" /> : null}
      {s.refusal ? <RefusalCard text={s.refusal} onBack={() => logic.leave()} testId="recovery-refusal" /> : null}
    </div>
  );
});
