import type { VtStringBase } from '../../localization';

/**
 * What the recovery run's step two shows, as pure functions of the run's state: the remaining time, the
 * start control's title, the state word over the picture and the plus icon's look. At the end `running`
 * has gone with the clock, but the screen keeps showing the run as it stood (under the finish overlay).
 */
export interface RunLook {
  started: boolean;
  running: boolean;
  finished: boolean;
  stimulating: boolean;
}

/** Whole minutes and "min", then the seconds and "s" unless they are 0: 1,199 s give "19min59s", 1,200 "20min". */
export function remainingText(seconds: number, texts: VtStringBase): string {
  const s = Math.max(0, Math.trunc(seconds));
  const rest = s % 60;
  return `${Math.floor(s / 60)}${texts.treatMinuteUnit}${rest === 0 ? '' : `${rest}${texts.treatSecondUnit}`}`;
}

/** The start control reads "暂停" (with the pause picture) once started, while the run goes on and at its end. */
export function startShowsPause(look: RunLook): boolean {
  return look.started && (look.running || look.finished);
}

/** "开始" until the countdown has ended, then "暂停" while the run goes on, "继续" while it stands. */
export function startTitle(look: RunLook, texts: VtStringBase): string {
  if (!look.started) return texts.start;
  return startShowsPause(look) ? texts.pause : texts.resume;
}

/** "刺激" or "休息" while the run goes on, "暂停" while it stands (also before it started). */
export function phaseWord(look: RunLook, texts: VtStringBase): string {
  if (!(look.running || look.finished)) return texts.pause;
  return look.stimulating ? texts.stimulate : texts.rest;
}

/** The plus can act only while the run goes on in the stimulate phase. */
export function plusBright(look: RunLook): boolean {
  return look.running && look.stimulating;
}
