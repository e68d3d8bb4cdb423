/*
 * Draws the header, figures, control buttons and covering layers of a trainer screen. The
 * components keep no state: values come in as props and taps go out through callbacks, so the
 * screen that uses them owns the run and decides what is shown. Fixed wording is read from
 * `stringRes()` at each render, while labels that vary with the run are passed in by the caller.
 * Some pictures are fixed here from `TrainerIcons`; where a button has several looks, the caller
 * picks the picture.
 */
import type { ReactNode } from 'react';
import { stringRes } from '../localization';
import { StringExt } from '../utils/extension/string_ext';
import styles from './trainer_widgets.module.css';

/** The pieces both landscape trainers draw the same way. */

export const TrainerIcons = {
  back: StringExt.getSvgImage('nav_button_back'),
  time: StringExt.getSvgImage('train_icon_time'),
  cycles: StringExt.getSvgImage('train_icon_frequ'),
  soundOn: StringExt.getSvgImage('game_sound_open'),
  soundOff: StringExt.getSvgImage('game_sound_close'),
  vibrateOn: StringExt.getSvgImage('game_vibrate_open'),
  vibrateOff: StringExt.getSvgImage('game_vibrate_close'),
  end: StringExt.getSvgImage('train_icon_end'),
  pause: StringExt.getSvgImage('train_icon_pause'),
  resume: StringExt.getSvgImage('train_icon_continue'),
  complete: StringExt.getImage('pop_pic_complete'),
} as const;

/** Back arrow and title (both leave), then the figures in the middle. */
export function TrainerHeader({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const texts = stringRes();
  // The `aria-label` replaces the button's content as its accessible name, so a screen reader
  // announces the back text and not the title.
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={texts.goBack}>
        <img src={TrainerIcons.back} alt="" draggable={false} />
        <span>{title}</span>
      </button>
      <div className={styles.stats}>{children}</div>
    </header>
  );
}

export function TrainerStat({
  icon,
  label,
  value,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * Already formatted by the caller. The test id sits on this value alone, so a test reads it
   * without the label.
   */
  value: string;
  testId: string;
}) {
  return (
    <div className={styles.stat}>
      <img src={icon} alt="" draggable={false} />
      <span>{label}</span>
      <span className={styles.statValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

export function TrainerControls({ children }: { children: ReactNode }) {
  return <div className={styles.controls}>{children}</div>;
}

export function ControlsSpacer() {
  return <span className={styles.spacer} />;
}

/** A picture button that shows its setting; `on` is announced as the pressed state. */
export function TrainerToggle({
  label,
  on,
  icon,
  onTap,
}: {
  label: string;
  /**
   * Sets only `aria-pressed`. The picture does not follow from it, so the caller must change
   * `icon` together with `on`, for example `soundOn` with true and `soundOff` with false.
   */
  on: boolean;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.toggle} aria-label={label} aria-pressed={on} onClick={onTap}>
      <img src={icon} alt="" draggable={false} />
    </button>
  );
}

/**
 * Calls `onTap` at once; any question before ending is up to the caller.
 */
export function TrainerEndButton({ onTap }: { onTap: () => void }) {
  const texts = stringRes();
  return (
    <button type="button" className={`${styles.action} ${styles.end}`} onClick={onTap}>
      <img src={TrainerIcons.end} alt="" draggable={false} />
      {texts.finish}
    </button>
  );
}

export function TrainerStartPauseButton({
  icon,
  label,
  onTap,
}: {
  /**
   * Independent of `label`: the caller has to switch both together, or the button shows one action
   * and names another. The test id stays the same in either state.
   */
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${styles.startPause}`}
      onClick={onTap}
      data-testid="start-pause"
    >
      <img src={icon} alt="" draggable={false} />
      {label}
    </button>
  );
}

/** The 3-2-1 number over a dark layer that takes every tap. */
export function CountdownOverlay({ count }: { count: number }) {
  // Stopping the click here keeps it from the `onClick` handlers of the components around the
  // layer. The number is drawn as given, 0 included, so the caller has to remove the overlay when
  // the count is over.
  return (
    <div className={styles.layer} data-testid="trainer-countdown" onClick={(e) => e.stopPropagation()}>
      <div className={styles.countdownDisc}>{count}</div>
    </div>
  );
}

/** The end card: "本次治疗结束" and "完成" under the badge. */
export function TrainerEndOverlay({ onDone }: { onDone: () => void }) {
  const texts = stringRes();
  return (
    <div className={styles.layer} data-testid="trainer-end">
      <img className={styles.endPicture} src={TrainerIcons.complete} alt="" draggable={false} />
      <div className={styles.endCard} role="dialog">
        <div className={styles.endText}>{texts.treatmentOver}</div>
        <button type="button" className={styles.endButton} onClick={onDone}>
          {texts.complete}
        </button>
      </div>
    </div>
  );
}
