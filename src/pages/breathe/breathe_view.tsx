/*
 * Introduces the breathing exercise and leads on to the trainer. The relaxation time from the
 * global state gives the minutes shown, and these multiplied by the breaths per minute give the
 * breath count. A `BreatheState` made for this page holds the video element and tells whether the
 * video plays; tapping the preview calls its `playVideo()`, and the shade with the play button
 * goes once `videoPlaying` is true. The start button only pushes the trainer's route, so no run
 * begins on this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GlobalLogic } from '../../global/global_logic';
import { stringRes } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { useRoute } from '../../platform/navigation/route_context';
import { StringExt } from '../../utils/extension/string_ext';
import { TreatContentBg } from '../free_child/widget/treat_content_bg';
import { BREATHE_VIDEO, BreatheState } from './breathe_state';
import { EXHALE_SECONDS, INHALE_SECONDS } from './breathe_train_state';
import { relaxMinutes } from './relax_record';
import { BreathFloatingButton, BreathFloatingLocation } from '../../widget/breath_floating_button';
import styles from './breathe.module.css';
import { VBubbleColors } from '../../res/palettes';

/** One breath every 10 seconds: six a minute. */
const BREATHS_PER_MINUTE = 60 / (INHALE_SECONDS + EXHALE_SECONDS);
const STEP_BUBBLE_COLOR = VBubbleColors.step;

/**
 * Paths are resolved once, when the module loads, so renders share the same strings.
 */
const PICTURES = {
  back: StringExt.getSvgImage('nav_button_back'),
  preview: StringExt.getImage('breathe_pic'),
  play: StringExt.getSvgImage('breathe_icon_play'),
  stepOne: StringExt.getImage('breathe_pic_one'),
  stepTwo: StringExt.getImage('breathe_pic_two'),
} as const;

/**
 * The breathing introduction of the route "/breathe": the demonstration video on request, the exercise's
 * length, rhythm and breath count for the user's relaxation time, how it is done, and the start button
 * that opens the trainer.
 */
export const BreathePage = observer(function BreathePage() {
  const texts = stringRes();
  const route = useRoute();
  // The initializer function makes one `BreatheState` for the life of the page; a plain `new
  // BreatheState()` argument would build a spare object on each render. The setter is left out
  // because the object is never replaced, only its fields change.
  const [state] = useState(() => new BreatheState());
  const video = useRef<HTMLVideoElement>(null);
  // Runs after the elements are mounted, when the ref is filled. The video element is rendered
  // from the start and only its class changes with `videoPlaying`, so the controller is in place
  // before the first tap on play. Rendering it only while playing would leave this effect with an
  // empty ref, and as `state` never changes the effect would not run again.
  useEffect(() => {
    state.videoController = video.current ?? undefined;
    return () => {
      // Lets go of the element on unmount, so that the state does not keep pointing at a video
      // that has left the page.
      state.videoController = undefined;
    };
  }, [state]);
  // Without a global state, or with an unset time, this is 5 minutes, which gives 5 × 6 = 30
  // breaths below. A fraction is cut off first: 7.9 becomes 7 minutes and 42 breaths.
  const minutes = relaxMinutes(GlobalLogic.tryCurrent?.relaxTime);
  // The order here is the order on screen, and the number in front of a step is its index plus 1.
  // The first and third steps share one picture. The list has a fixed length and order, which is
  // why the index can serve as the React key.
  const steps = [
    { picture: PICTURES.stepOne, text: texts.breatheStepOne },
    { picture: PICTURES.stepTwo, text: texts.breatheStepTwo },
    { picture: PICTURES.stepOne, text: texts.breatheStepThree },
  ];
  // The rhythm figures and the breath count come from the trainer's own `INHALE_SECONDS` and
  // `EXHALE_SECONDS`, so a change of rhythm there shows here too. With `loop` the video starts
  // over instead of ending, so reaching its last frame does not bring the shade back.
  return (
    <div className={styles.page} data-testid="breathe-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.goBack}
          onClick={() => {
            // Names this page's own route instead of whichever is on top; rendered outside a
            // route, the button does nothing.
            if (route) navigator.removeRoute(route);
          }}
        >
          <img src={PICTURES.back} alt="" draggable={false} />
        </button>
        <span className={styles.title}>{texts.breatheTitle}</span>
      </header>
      <div className={styles.scroll}>
        <div className={styles.preview}>
          <img className={styles.previewPicture} src={PICTURES.preview} alt="" draggable={false} />
          {!state.videoPlaying && (
            <div className={styles.previewShade}>
              <button type="button" className={styles.play} onClick={() => state.playVideo()}>
                <img src={PICTURES.play} alt="" draggable={false} />
                <span>{texts.breathePreview}</span>
              </button>
            </div>
          )}
          <video
            ref={video}
            className={state.videoPlaying ? styles.video : styles.videoWaiting}
            src={BREATHE_VIDEO}
            preload="auto"
            loop
            muted
            playsInline
            data-testid="breathe-video"
          />
        </div>
        <div className={styles.info}>
          <div className={styles.infoColumn}>
            <span className={styles.infoLabel}>{texts.breatheCourseLength}</span>
            <span className={styles.infoValue} data-testid="breathe-minutes">
              <span className={styles.infoNumber}>{minutes}</span>
              {texts.minuteUnit}
            </span>
          </div>
          <div className={styles.infoColumn}>
            <span className={styles.infoLabel}>{texts.breatheFrequency}</span>
            <span className={styles.infoValue}>
              {texts.breatheInhale}
              <span className={styles.infoNumber}>{INHALE_SECONDS}</span>
              {texts.breatheSecondsExhale}
              <span className={styles.infoNumber}>{EXHALE_SECONDS}</span>
              {texts.breatheSecondUnit}
            </span>
          </div>
          <div className={styles.infoColumn}>
            <span className={styles.infoLabel}>{texts.breatheActionGroups}</span>
            <span className={styles.infoValue} data-testid="breathe-breaths">
              <span className={styles.infoNumber}>{minutes * BREATHS_PER_MINUTE}</span>
              {texts.timesUnit}
            </span>
          </div>
        </div>
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>{texts.breatheInstructionTitle}</h2>
          <p className={styles.text}>{texts.breatheInstruction}</p>
        </section>
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>{texts.breatheEssentialsTitle}</h2>
          <div className={styles.steps}>
            <span className={styles.stepsLine} aria-hidden />
            {steps.map((step, i) => (
              <div key={i} className={styles.step}>
                <span className={styles.stepNumber}>{i + 1}</span>
                <div className={styles.stepBubble}>
                  <TreatContentBg color={STEP_BUBBLE_COLOR}>
                    <div className={styles.stepContent}>
                      <img src={step.picture} alt="" draggable={false} />
                      <span className={styles.stepText}>{step.text}</span>
                    </div>
                  </TreatContentBg>
                </div>
              </div>
            ))}
          </div>
        </section>
        <div className={styles.bottomSpace} />
      </div>
      <div style={BreathFloatingLocation}>
        <BreathFloatingButton text={texts.startTraining} onTap={() => void navigator.push('/breatheTrain')} />
      </div>
    </div>
  );
});
