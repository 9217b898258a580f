import { Injectable, signal } from '@angular/core';

/** The four kinds of toast; each has its own icon and colour. */
export type ToastType = 'success' | 'danger' | 'warning' | 'info';

/** The six places on the window where toasts stack. */
export type ToastPosition =
  'top-left' | 'top-center' | 'top-right' | 'bottom-left' | 'bottom-center' | 'bottom-right';

/** Seconds a toast stays when `show` is called without a time. */
export const DEFAULT_TOAST_SECONDS = 5;

/** Seconds a toast stays when a shorthand (`success`, `error`, ...) is called without a time. */
export const DEFAULT_SHORTHAND_TOAST_SECONDS = 3;

/** Where a toast goes when no position is given. */
export const DEFAULT_TOAST_POSITION: ToastPosition = 'top-right';

/** One toast on the screen. */
export interface ToastMessage {
  /** Unique for the page's lifetime. */
  readonly id: number;
  /** Plain text; line breaks are kept when drawn. */
  readonly message: string;
  readonly type: ToastType;
  readonly position: ToastPosition;
  /** Every toast closes by itself once its time is up (when it has one). */
  readonly autoClose: boolean;
  /** Milliseconds until removal, also the run of the progress bar; 0 or less means no timer. */
  readonly duration: number;
}

/** The application's short, self-removing notices. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly list = signal<readonly ToastMessage[]>([]);

  /** Every toast on screen, oldest first; replaced as a whole on every change. */
  readonly toasts = this.list.asReadonly();

  /** Never reset, so an id is not reused after `clear`. */
  private nextId = 0;

  /**
   * Shows a toast and gives its id; with seconds > 0 it removes itself after that time. A toast of the same
   * type and text already on screen gives way to it, so a repeated failure (a wrong password
   * typed again and again) shows once with its time started afresh instead of piling up
   * over the fields the user types in.
   */
  show(
    message: string,
    type: ToastType = 'info',
    seconds: number = DEFAULT_TOAST_SECONDS,
    position: ToastPosition = DEFAULT_TOAST_POSITION,
  ): number {
    const id = this.nextId++;
    const duration = seconds * 1000;
    const toast: ToastMessage = { id, message, type, position, autoClose: true, duration };
    this.list.update((toasts) => [
      ...toasts.filter((shown) => shown.type !== type || shown.message !== message),
      toast,
    ]);
    // Left running even when the toast is closed earlier: removing a missing id is harmless.
    if (seconds > 0) setTimeout(() => this.remove(id), duration);
    return id;
  }

  /** A "success" toast. */
  readonly success = this.shorthand('success');
  /** A "danger" toast. */
  readonly error = this.shorthand('danger');
  /** A "warning" toast. */
  readonly warning = this.shorthand('warning');
  /** An "info" toast. */
  readonly info = this.shorthand('info');

  /** Removes the toast with this id, if it is still shown. */
  remove(id: number): void {
    if (!this.list().some((toast) => toast.id === id)) return;
    this.list.update((toasts) => toasts.filter((toast) => toast.id !== id));
  }

  /** Removes every toast. */
  clear(): void {
    this.list.set([]);
  }

  /** A shorthand of `show` for one type, with its own default time. */
  private shorthand(type: ToastType) {
    return (
      message: string,
      seconds: number = DEFAULT_SHORTHAND_TOAST_SECONDS,
      position: ToastPosition = DEFAULT_TOAST_POSITION,
    ): number => this.show(message, type, seconds, position);
  }
}
