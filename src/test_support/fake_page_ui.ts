import type { OpenDialog, PageUi, Question } from '../widget/page_ui';

/** One dialog the controller opened, as the fake shows it; `open` turns false once it has closed. */
export interface FakeDialog {
  kind: 'confirm' | 'confirmUntil' | 'notice' | 'connecting';
  title?: string;
  content?: string;
  buttonText?: string;
  open: boolean;
  /** Taps its button: true " 确定 ", false " 取消 " (a notice's one button either way). */
  answer(value: boolean): Promise<void>;
  /** Closed beside the card or by the back key. */
  dismiss(): Promise<void>;
}

/**
 * The page controllers' dialogs without a view: each opened dialog is recorded in `dialogs` and answered
 * by the test. An answer resolves once the dialog has taken it (a held question's work included); the
 * controller's own promise tells when its follow-up is done.
 */
export class FakePageUi implements PageUi {
  readonly dialogs: FakeDialog[] = [];

  /** The newest dialog still open. */
  get top(): FakeDialog | undefined {
    return this.dialogs.filter((d) => d.open).at(-1);
  }

  /** The newest dialog still open, which must be of `kind`. */
  expectOpen(kind: FakeDialog['kind']): FakeDialog {
    const top = this.top;
    if (top?.kind !== kind) throw new Error(`expected an open ${kind}, found ${top?.kind ?? 'none'}`);
    return top;
  }

  confirm(question: Question): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const dialog = this.add('confirm', question, (value) => {
        dialog.open = false;
        resolve(value);
      });
    });
  }

  confirmUntil(question: Question, work: () => Promise<boolean>): void {
    const dialog = this.add('confirmUntil', question, async (value) => {
      if (value === true) {
        if (await work()) dialog.open = false;
      } else dialog.open = false;
    });
  }

  notice(content: string, buttonText: string): Promise<void> {
    return new Promise((resolve) => {
      const dialog = this.add('notice', { content }, () => {
        dialog.open = false;
        resolve();
      });
      dialog.buttonText = buttonText;
    });
  }

  connecting(): OpenDialog {
    const dialog = this.add('connecting', {}, () => undefined);
    return { close: () => (dialog.open = false) };
  }

  private add(
    kind: FakeDialog['kind'],
    question: Partial<Question>,
    settle: (value: boolean | undefined) => void | Promise<void>,
  ): FakeDialog {
    const dialog: FakeDialog = {
      kind,
      title: question.title,
      content: question.content,
      open: true,
      answer: async (value) => {
        await settle(value);
      },
      dismiss: async () => {
        await settle(undefined);
      },
    };
    this.dialogs.push(dialog);
    return dialog;
  }
}

