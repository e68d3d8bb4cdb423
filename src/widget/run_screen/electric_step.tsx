import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { StringExt } from '../../utils/extension/string_ext';
import styles from './run_screen.module.css';
import { StimulationPicture } from './stimulation_animation';
import {
  CurrentControl,
  EndButton,
  HeaderRow,
  PreviewBox,
  ProgressRow,
  StartButton,
  type TreatStepViewProps,
} from './step_parts';

export const PREVIEW_REST = StringExt.getImage('preview_rest');
export const PREVIEW_STIMULATE = StringExt.getImage('preview_stimulate');
export const ELECTRICAL_PICTURE = StringExt.getSvgImage('electrical_pic');

/**
 * The electric step: the coming phase in the preview box, the stimulation picture with the phase word
 * (moving in the stimulate phase, still while paused, the static picture while resting), the progress row and
 * the controls. A change of phase renders only the parts that show it.
 */
export const TreatStepElectric = observer(function TreatStepElectric({ logic }: TreatStepViewProps) {
  const s = logic.state;
  return (
    <div className={styles.stepView} data-testid="treat-step-electric">
      <HeaderRow logic={logic}>
        <ComingPhase logic={logic} />
      </HeaderRow>
      <div className={styles.panel}>
        <span className={styles.flex} />
        <PhasePicture logic={logic} />
        <span className={styles.flex} />
        <ProgressRow logic={logic} />
        <div className={styles.bottomRow}>
          <CurrentControl logic={logic} plusBright={() => s.running && s.stimulating} />
          <span className={styles.flex} />
          <EndButton logic={logic} />
          <StartButton logic={logic} />
        </div>
      </div>
    </div>
  );
});

/** The preview of the coming phase. */
const ComingPhase = observer(function ComingPhase({ logic }: TreatStepViewProps) {
  return <ComingPhaseBox stimulating={logic.state.stimulating} />;
});

/** The stimulation picture and the phase word over it. */
const PhasePicture = observer(function PhasePicture({ logic }: TreatStepViewProps) {
  const texts = stringRes();
  const s = logic.state;
  return (
    <PhaseScene
      resting={s.running && !s.stimulating}
      playing={s.electricAnimating && s.running}
      word={!s.running ? texts.pause : s.stimulating ? texts.stimulate : texts.rest}
      testId="treat-phase"
    />
  );
});

/** The preview box of a run that stimulates and rests: the rest while stimulating, else the stimulation. */
export function ComingPhaseBox({ stimulating }: { stimulating: boolean }) {
  const texts = stringRes();
  return <PreviewBox text={stimulating ? texts.rest : texts.stimulate} picture={stimulating ? PREVIEW_REST : PREVIEW_STIMULATE} />;
}

/** The stimulation picture in its place on the panel, with the phase `word` over it. */
export function PhaseScene({ resting, playing, word, testId }: { resting: boolean; playing: boolean; word: string; testId: string }) {
  return (
    <div className={styles.stimulation}>
      <StimulationPicture className={styles.stimulationPicture} resting={resting} playing={playing} picture={ELECTRICAL_PICTURE} />
      <span className={styles.phaseWord} data-testid={testId}>
        {word}
      </span>
    </div>
  );
}
