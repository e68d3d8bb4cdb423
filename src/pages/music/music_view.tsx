/*
 * Draws the music trainer from the state of one MusicLogic and sends taps back to it. Nothing is
 * decided here: the logic changes its state, and the observer renders again with the new values.
 * The started flag switches the hint, the end button and the start/pause button, while turntableOn
 * moves the disc and the arm, so the two can differ. The countdown and the end overlay come last
 * in the markup and follow their own flags.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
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
import { MusicLogic } from './music_logic';
import { remainingTimeText } from './music_state';
import styles from './music.module.css';

/**
 * Resolved once when the module loads, so renders reuse the same three addresses instead of asking
 * for them again.
 */
const PICTURES = {
  background: StringExt.getImage('music_bg'),
  disc: StringExt.getImage('music_pic_disc'),
  arm: StringExt.getImage('music_pic_rod'),
} as const;

/** How far the tone arm swings onto the disc, in radians. */
const ARM_SWING_RAD = 0.55;

/** The music relaxation trainer of the route "/music": a turning record player over the background picture. */
export const MusicPage = observer(function MusicPage() {
  const texts = stringRes();
  const route = useRoute();
  // A factory is passed rather than the class, because this constructor needs the page's route.
  const logic = useLogic(() => new MusicLogic(route));
  // Fields have to be read from s during the render for the observer to follow them. The remaining
  // time is read here too, so a change of it renders the page again, not just the header figure.
  // The end button is present while started is false, and it calls the same stop() as the end
  // overlay.
  const s = logic.state;
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${PICTURES.background})` }}
      data-testid="music-page"
    >
      <TrainerHeader title={texts.musicTitle} onBack={() => logic.closeMusic()}>
        <TrainerStat
          icon={TrainerIcons.time}
          label={texts.remainingTime}
          value={remainingTimeText(s.remainingTime, texts.trainerMinuteSuffix, texts.trainerSecondSuffix)}
          testId="remaining-time"
        />
      </TrainerHeader>
      <div className={styles.centre}>
        <div className={`${styles.hint} ${s.started ? styles.hintShown : ''}`} data-testid="music-hint">
          {s.started ? texts.musicHint : ''}
        </div>
        <div className={styles.player} data-testid="record-player" data-turning={s.turntableOn}>
          <img
            className={`${styles.disc} ${s.turntableOn ? styles.discTurning : ''}`}
            src={PICTURES.disc}
            alt=""
            draggable={false}
          />
          <img
            className={styles.arm}
            style={{ transform: `rotate(${s.turntableOn ? ARM_SWING_RAD : 0}rad)` }}
            src={PICTURES.arm}
            alt=""
            draggable={false}
          />
        </div>
      </div>
      <TrainerControls>
        <TrainerToggle
          label={texts.trainerSound}
          on={s.soundOn}
          icon={s.soundOn ? TrainerIcons.soundOn : TrainerIcons.soundOff}
          onTap={() => logic.changeSoundStatus()}
        />
        <ControlsSpacer />
        {!s.started && <TrainerEndButton onTap={() => logic.stop()} />}
        <TrainerStartPauseButton
          icon={s.started ? TrainerIcons.pause : TrainerIcons.resume}
          label={s.started ? texts.pause : texts.start}
          onTap={() => logic.startOrPause()}
        />
      </TrainerControls>
      {s.showsCountdown && <CountdownOverlay count={s.countdown} />}
      {s.finished && <TrainerEndOverlay onDone={() => logic.stop()} />}
    </div>
  );
});
