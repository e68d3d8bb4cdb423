import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { COUNTDOWN_HIDDEN } from '../../run';
import { StringExt } from '../../utils/extension/string_ext';
import { END_PICTURE } from '../../utils/util/dialog';
import run from '../treat/treat_stationary/treat_stationary.module.css';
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
  const texts = stringRes();
  const s = logic.state;
  return (
    <div className={run.screen} data-testid="recovery-treat-page">
      <img className={run.background} src={StringExt.getImage('treatment_bg')} alt="" draggable={false} />
      {s.step === 0 ? <RecoveryStepOne /> : <RecoveryStepTwo />}
      {s.countdown < COUNTDOWN_HIDDEN ? (
        <div className={run.dimLayer} data-testid="recovery-countdown">
          <div className={run.countdownRing}>
            <div className={run.countdownDisc}>{s.countdown}</div>
          </div>
        </div>
      ) : null}
      {s.finished ? (
        <div className={run.dimLayer} data-testid="recovery-end-card">
          <div className={run.endCard} role="dialog">
            <img className={run.endPicture} src={END_PICTURE} alt="" draggable={false} />
            <div className={run.endText}>{texts.treatmentOver}</div>
            <button type="button" className={run.outlinedButton} onClick={() => logic.leave()}>
              {texts.complete}
            </button>
          </div>
        </div>
      ) : null}
      {s.refusal ? (
        <div className={run.dimLayer} data-testid="recovery-refusal">
          <div className={run.endCard} role="alertdialog">
            <div className={run.refusalText}>{s.refusal}</div>
            <button type="button" className={run.outlinedButton} onClick={() => logic.leave()}>
              {texts.goBack}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
});
