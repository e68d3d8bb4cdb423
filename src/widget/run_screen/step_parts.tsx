import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { stringRes } from '../../localization';
import { StringExt } from '../../utils/extension/string_ext';
import { EitherPicture } from '../either_picture';
import { barScale, LiveSlot, useLive, writeText } from '../live_text';
import type { TreatStationaryLogic } from '../../pages/treat/treat_stationary/treat_stationary_logic';
import styles from './run_screen.module.css';

/**
 * The elements the step views share: the header row, the progress row, the current control and the end and
 * start buttons. They read the engine's state and call the controller; nothing else.
 */
export interface TreatStepViewProps {
  logic: TreatStationaryLogic;
}

export const BACK_ICON = StringExt.getSvgImage('nav_button_back');
export const MINUS_ICON = StringExt.getSvgImage('electricity_minus_bright');
export const PLUS_ICON = StringExt.getSvgImage('electricity_add_bright');
export const PLUS_ICON_OFF = StringExt.getSvgImage('electricity_add_close');
export const END_ICON = StringExt.getSvgImage('train_icon_end');
export const PAUSE_ICON = StringExt.getSvgImage('train_icon_pause');
export const CONTINUE_ICON = StringExt.getSvgImage('train_icon_continue');

/** Whole minutes modulo 60, "min", seconds modulo 60, "s", without leading zeros: 75 gives "1min15s". */
export function runTimeText(seconds: number, texts = stringRes()): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60) % 60}${texts.treatMinuteUnit}${s % 60}${texts.treatSecondUnit}`;
}

/** A current without meaningless zeros: 20 gives "20", 20.5 "20.5". */
export function currentText(mA: number): string {
  return StringExt.removeMeaninglessZero(String(mA));
}

/** Back arrow, gap and "阶段n：" with the step's name (all three call `back`); `children` at the right end. */
export const HeaderRow = observer(function HeaderRow({ logic, children }: TreatStepViewProps & { children?: ReactNode }) {
  const texts = stringRes();
  const s = logic.state;
  const back = () => logic.back();
  return (
    <div className={styles.headerRow}>
      <button type="button" className={styles.headerBack} onClick={back} aria-label={texts.goBack} data-testid="treat-back">
        <img src={BACK_ICON} alt="" draggable={false} />
        <span className={styles.headerGap} />
        <span className={styles.headerTitle}>
          {StringExt.replace(texts.stageNumber, s.stepIndex + 1)}
          {s.currentStep?.detail.sortName ?? ''}
        </span>
      </button>
      <span className={styles.flex} />
      {children}
    </div>
  );
});

/** "下节预览" and a box with a word and a picture. */
export function PreviewBox({ text, picture }: { text: string; picture: string }) {
  const texts = stringRes();
  return (
    <div className={styles.preview} data-testid="treat-preview">
      <span className={styles.previewLabel}>{texts.nextSectionPreview}</span>
      <span className={styles.previewBox}>
        <span>{text}</span>
        <img src={picture} alt="" draggable={false} />
      </span>
    </div>
  );
}

interface ProgressTimes {
  elapsed: number;
  remaining: number;
  share: number;
}

function progressTimes(s: TreatStationaryLogic['state']): ProgressTimes {
  const remaining = s.remainingSeconds;
  const elapsed = s.totalSeconds - remaining;
  return { elapsed, remaining, share: s.totalSeconds > 0 ? elapsed / s.totalSeconds : 0 };
}

/**
 * Elapsed time, the bar and the remaining time; they change every second without a render, all four
 * writes from one reaction (they run in the clock's task, which lands in a frame with a sample).
 */
export function ProgressRow({ logic }: TreatStepViewProps) {
  const s = logic.state;
  const elapsed = useRef<HTMLSpanElement>(null);
  const remaining = useRef<HTMLSpanElement>(null);
  const fill = useRef<HTMLSpanElement>(null);
  const percent = useRef(-1);
  const [bar, now] = useLive<HTMLSpanElement, ProgressTimes>(
    () => progressTimes(s),
    (node, t) => {
      if (elapsed.current) writeText(elapsed.current, runTimeText(t.elapsed));
      if (remaining.current) writeText(remaining.current, runTimeText(t.remaining));
      fill.current?.style.setProperty('transform', barScale(t.share));
      // The whole percent changes every few seconds of a long step: its attribute is written only then.
      const whole = Math.round(t.share * 100);
      if (whole !== percent.current) node.setAttribute('aria-valuenow', String(whole));
      percent.current = whole;
    },
  );
  return (
    <div className={styles.progressRow}>
      <span className={styles.progressTime}>
        <LiveSlot testId="treat-elapsed" node={elapsed} text={runTimeText(now.elapsed)} />
      </span>
      <span ref={bar} className={styles.progressBar} role="progressbar" aria-valuenow={Math.round(now.share * 100)}>
        <span ref={fill} className={styles.progressFill} style={{ transform: barScale(now.share) }} />
      </span>
      <span className={styles.progressTime}>
        <LiveSlot testId="treat-remaining" node={remaining} text={runTimeText(now.remaining)} />
      </span>
    </div>
  );
}

/**
 * Minus, the current with " mA", plus; the plus picture is bright only while a raise can act (`plusBright`,
 * read here, so that its change renders this control alone).
 */
export const CurrentControl = observer(function CurrentControl({ logic, plusBright }: TreatStepViewProps & { plusBright: () => boolean }) {
  const texts = stringRes();
  const step = logic.state.currentStep;
  return (
    <div className={styles.currentControl}>
      <button type="button" className={styles.iconButton} onClick={() => logic.minusElectric()} data-testid="treat-minus">
        <img src={MINUS_ICON} alt="-" draggable={false} />
      </button>
      <span className={styles.currentValue} data-testid="treat-current">
        {currentText(step?.electricValue ?? 0)}
        {texts.treatCurrentUnit}
      </span>
      <button type="button" className={styles.iconButton} onClick={() => logic.addElectric()} data-testid="treat-plus">
        <EitherPicture first={PLUS_ICON} second={PLUS_ICON_OFF} showFirst={plusBright()} alt="+" />
      </button>
    </div>
  );
});

/** "结束" while the run stands, an empty space of the same size while it runs. */
export const EndButton = observer(function EndButton({ logic }: TreatStepViewProps) {
  const texts = stringRes();
  if (logic.state.running) return <span className={styles.controlButton} aria-hidden="true" />;
  return (
    <button type="button" className={styles.controlButton} onClick={() => logic.stopElectric()} data-testid="treat-end">
      <span className={styles.controlIcon}>
        <img src={END_ICON} alt="" draggable={false} />
      </span>
      <span>{texts.finish}</span>
    </button>
  );
});

/** "开始" before the first start, "暂停" while running, "继续" while standing. */
export const StartButton = observer(function StartButton({ logic }: TreatStepViewProps) {
  const texts = stringRes();
  const s = logic.state;
  const title = !s.started ? texts.start : s.running ? texts.pause : texts.resume;
  return (
    <button type="button" className={styles.controlButton} onClick={() => logic.startOrPause()} data-testid="treat-start">
      <span className={styles.controlIcon}>
        <img src={s.running ? PAUSE_ICON : CONTINUE_ICON} alt="" draggable={false} />
      </span>
      <span>{title}</span>
    </button>
  );
});
