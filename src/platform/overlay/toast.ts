import { action, makeObservable, observableRef } from 'mobx';

/**
 * The toast host's model: one toast at a time, a newer one replaces the shown one.
 * Default display time 2,300 ms; the view animates in and out over 250 ms.
 */
export const TOAST_DEFAULT_MS = 2300;

export interface ToastItem {
  id: number;
  text: string;
}

export class ToastHost {
  current: ToastItem | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<ToastHost, 'hide'>(this, { current: observableRef, show: action, hide: action });
  }

  show(text: string, durationMs = TOAST_DEFAULT_MS): void {
    if (this.timer) clearTimeout(this.timer);
    const item = { id: this.nextId++, text };
    this.current = item;
    this.timer = setTimeout(() => this.hide(item.id), durationMs);
  }

  private hide(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const toastHost = new ToastHost();
