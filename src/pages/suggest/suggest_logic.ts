import { stringResGet, type VtStringBase } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { logger } from '../../utils/util/logger';
import { acceptedReply } from '../../utils/util/accepted_reply';
import { characterCount, limitCharacters } from './characters';
import { FEEDBACK_MAX_CHARACTERS, SuggestState } from './suggest_state';

/** The five rating steps' labels, step 1 first. */
export const ratingLabels = (texts: VtStringBase): string[] => [
  texts.suggestLevelBad,
  texts.suggestLevelPoor,
  texts.suggestLevelFair,
  texts.suggestLevelGood,
  texts.suggestLevelExcellent,
];

/**
 * The feedback page: a rating of 1 to 5 (optional, 0 when none) and a text of at most 900 characters as
 * the user sees them. The text is sent as typed; a blank one is refused before any request. Only a reply
 * with code 0 counts as received (the page closes); a refusal shows its message and keeps what was typed.
 */
export class SuggestLogic extends Logic {
  readonly state = new SuggestState();

  /** Every change of the field: the text held to the limit, and its length. */
  changeContent(text: string): void {
    const limited = limitCharacters(text, FEEDBACK_MAX_CHARACTERS);
    const length = characterCount(limited);
    this.state.setContent(limited, length);
    logger.d('输入文字长度： ', length);
  }

  setLevel(level: number): void {
    this.state.setLevel(level);
  }

  async send(): Promise<void> {
    const texts = stringResGet();
    const content = this.state.content;
    if (content.trim() === '') {
      toastHost.show(texts.suggestHint);
      return;
    }
    if (this.state.sending) return;
    this.state.setSending(true);
    try {
      if (!(await acceptedReply(Api.feedback(content, this.state.level)))) return;
      toastHost.show(texts.suggestReceived);
      if (!this.closed) navigator.back();
    } finally {
      this.state.setSending(false);
    }
  }
}
