/**
 * The focus of one text field, held by a controller that has no view: the view attaches its input and the
 * controller asks for the focus. Without an attached input a request does nothing.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

/** Takes the focus away from whatever field has it, which closes the soft keyboard. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
  active?.blur?.();
}
