import { action, makeObservable, observableRef } from 'mobx';

/**
 * The loading overlay: a spinner with a status text over every page, optionally with a clear mask that
 * blocks touches. `dismiss` hides it; showing it again replaces the text.
 */
export interface LoadingState {
  status: string;
  blockTouches: boolean;
}

export class LoadingOverlay {
  current: LoadingState | undefined = undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(status = '', options: { blockTouches?: boolean } = {}): void {
    this.current = { status, blockTouches: options.blockTouches ?? false };
  }

  dismiss(): void {
    this.current = undefined;
  }

  get isShowing(): boolean {
    return this.current !== undefined;
  }
}

export const loadingOverlay = new LoadingOverlay();
