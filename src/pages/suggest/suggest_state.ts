import { action, makeObservable, observable } from 'mobx';

export const FEEDBACK_MAX_CHARACTERS = 900;

/** The feedback being written: the rating (0 = not rated, 1 to 5), the text and its length. */
export class SuggestState {
  level = 0;
  content = '';
  /** The content's length in user-perceived characters, as the limit counts them. */
  textLength = 0;
  sending = false;

  constructor() {
    makeObservable(this, {
      level: observable,
      content: observable,
      textLength: observable,
      sending: observable,
      setLevel: action,
      setContent: action,
      setSending: action,
    });
  }

  setLevel(level: number): void {
    this.level = level;
  }

  setContent(content: string, length: number): void {
    this.content = content;
    this.textLength = length;
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }
}
