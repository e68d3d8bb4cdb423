/*
 * Draws the breathing trainer from the observable state of a `BreatheTrainLogic` and hands taps
 * back to that controller. The component keeps no state of its own: a handler or the running
 * session changes `logic.state`, and `observer` redraws what was read from it. The countdown and
 * end overlays come last in the tree, after the figures, the panel and the controls.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { BreatheTrainLogic } from './breathe_train_logic';
import { remainingSecondsText } from './breathe_train_state';
import {
  ControlsSpacer,
  CountdownOverlay,
  TrainerControls,
  TrainerEndButton,
  TrainerEndOverlay,
  TrainerHeader,
  TrainerIcons,
  TrainerStartPauseButton,
  TrainerStat,
  TrainerToggle,
} from '../../widget/trainer_widgets';
import styles from './breathe_train.module.css';

/** The breathing trainer of the route "/breatheTrain": the breathing picture between the figures and the controls. */
export const BreatheTrainPage = observer(function BreatheTrainPage() {
  const texts = stringRes();
  const route = useRoute();
  const logic = useLogic(() => new BreatheTrainLogic(route));
  const s = logic.state;
  // `started` is tested first because `running` is false both before the first start and during a
  // pause. With `started` true and `running` false the label is "resume"; before that it stays
  // "start".
  const startPauseLabel = !s.started ? texts.start : s.running ? texts.pause : texts.resume;
  // With 299 seconds left the time reads 4 minutes 59 seconds; at 300 the seconds part is dropped.
  // The end overlay needs `remainingSeconds` to be exactly 0, and its button calls the same
  // `stop()` as the end button, which shows only while the exercise is not running.
  return (
    <div className={styles.page} data-testid="breathe-train-page">
      <TrainerHeader title={texts.breatheTitle} onBack={() => logic.closeTrain()}>
        <TrainerStat
          icon={TrainerIcons.time}
          label={texts.remainingTime}
          value={remainingSecondsText(
            s.remainingSeconds,
            texts.trainerMinuteSuffix,
            texts.trainerSecondSuffix,
          )}
          testId="remaining-time"
        />
        <TrainerStat
          icon={TrainerIcons.cycles}
          label={texts.trainerRemainingCycles}
          value={String(Math.max(0, s.remainingCycles))}
          testId="remaining-cycles"
        />
      </TrainerHeader>
      <div className={styles.panel}>
        <img src={s.panelPicture} alt="" draggable={false} data-testid="breathe-panel" />
      </div>
      <TrainerControls>
        <TrainerToggle
          label={texts.trainerSound}
          on={s.soundOn}
          icon={s.soundOn ? TrainerIcons.soundOn : TrainerIcons.soundOff}
          onTap={() => logic.changeSoundStatus()}
        />
        <TrainerToggle
          label={texts.trainerVibration}
          on={s.vibrateOn}
          icon={s.vibrateOn ? TrainerIcons.vibrateOn : TrainerIcons.vibrateOff}
          onTap={() => logic.changeVibrateStatus()}
        />
        <ControlsSpacer />
        {!s.running && <TrainerEndButton onTap={() => logic.stop()} />}
        <TrainerStartPauseButton
          icon={s.running ? TrainerIcons.pause : TrainerIcons.resume}
          label={startPauseLabel}
          onTap={() => logic.startOrPause()}
        />
      </TrainerControls>
      {s.showsCountdown && <CountdownOverlay count={s.countdown} />}
      {s.remainingSeconds === 0 && <TrainerEndOverlay onDone={() => logic.stop()} />}
    </div>
  );
});
