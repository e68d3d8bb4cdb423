import { StringExt } from '../../utils/extension/string_ext';

/** The voice that ends the 3-2-1 countdown; the exercise starts when it has ended. */
export const START_VOICE = StringExt.getVoiceMp3('voice_kaishi');

/**
 * How long a start voice may take at most. The voice lasts under a second; a player that neither starts
 * nor fails (audio held back by the platform) must not keep the exercise from starting.
 */
export const START_VOICE_LIMIT_MS = 5000;

/**
 * Plays the start voice through `playPrompt` and calls `onEnded` once: when the voice has ended or failed
 * to play, or at the latest after `START_VOICE_LIMIT_MS`. The returned function cancels both.
 */
export function playStartVoice(
  playPrompt: (asset: string, done: () => void) => void,
  onEnded: () => void,
): () => void {
  let pending = true;
  const end = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(limit);
    onEnded();
  };
  const limit = setTimeout(end, START_VOICE_LIMIT_MS);
  playPrompt(START_VOICE, end);
  return () => {
    pending = false;
    clearTimeout(limit);
  };
}
