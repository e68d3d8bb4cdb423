/**
 * What a page controller asks of the dialogs around it, so that its decisions run (and are tested) without
 * a view. The controller gets the real dialogs (`dialogPageUi`) by default and a fake in its tests.
 *
 * What callers may rely on:
 * - Every dialog is modal over a dismissible barrier: a tap beside the card or the back key closes it
 *   without an answer (`undefined`), and nothing else happens.
 * - A dialog that answers is closed before its promise resolves, so the work that follows the answer runs
 *   with the dialog gone (the held question of `confirmUntil` excepted).
 *
 * @example
 * if (await this.ui.confirm({ content: texts.homeDisconnectQuestion })) void manager.disconnectDevice();
 */
export interface PageUi {
  /** The two-button question: true for " 确定 ", false for " 取消 ", undefined when closed without either. */
  confirm(question: Question): Promise<boolean | undefined>;
  /**
   * The two-button question held open over its work: " 确定 " runs `work` (again on every tap) and the
   * dialog closes only when the work answers true; " 取消 " and the barrier close it.
   */
  confirmUntil(question: Question, work: () => Promise<boolean>): void;
  /** The one-button notice; resolves when it has closed, by its button or beside it. */
  notice(content: string, buttonText: string): Promise<void>;
  /** The connecting spinner; only its handle closes it (it refuses the back key and the barrier). */
  connecting(): OpenDialog;
}

export interface Question {
  /** Without a title the card starts with a gap. */
  title?: string;
  /** Without content the body line is empty. */
  content?: string;
}

/** A dialog on screen; `close` removes exactly it, whatever lies above, and does nothing once it is gone. */
export interface OpenDialog {
  close(): void;
}
