import type { AuthDialog } from '@frame/core/config/tokens';

/**
 * The session's dialog, fetched the first time it is needed (or when `prefetch` is called), so
 * that the start-up code does without the dialog's own. Until the code has come, a `close` ends
 * the waiting `open` with that value without ever drawing it, and `updateConfig` is kept for it.
 */
export class LazyAuthDialog implements AuthDialog {
  private dialog: AuthDialog | null = null;
  private loading: Promise<AuthDialog> | null = null;
  /** Opens asked for before the code came, and what happened to them meanwhile. */
  private waiting: { closed?: { value: unknown }; updates: Record<string, unknown> } | null = null;

  constructor(private readonly load: () => Promise<AuthDialog>) {}

  /** Starts fetching the dialog's code; later calls reuse the same fetch. */
  prefetch(): Promise<AuthDialog> {
    this.loading ??= this.load().then((dialog) => (this.dialog = dialog));
    return this.loading;
  }

  async open(config: unknown): Promise<unknown> {
    if (this.dialog) return this.dialog.open(config);
    // A newer open replaces an older one that has not been drawn, as the dialog itself does.
    if (this.waiting) this.waiting.closed ??= { value: null };
    const request: NonNullable<LazyAuthDialog['waiting']> = { updates: {} };
    this.waiting = request;
    const dialog = await this.prefetch();
    if (this.waiting === request) this.waiting = null;
    if (request.closed) return request.closed.value;
    return dialog.open({ ...(config as Record<string, unknown>), ...request.updates });
  }

  close(value?: unknown): void {
    if (this.dialog) this.dialog.close(value);
    else if (this.waiting) this.waiting.closed ??= { value: value ?? null };
  }

  updateConfig(config: Record<string, unknown>): void {
    if (this.dialog) this.dialog.updateConfig(config);
    else if (this.waiting && !this.waiting.closed) Object.assign(this.waiting.updates, config);
  }

  isOpen(): boolean {
    if (this.dialog) return this.dialog.isOpen?.() ?? true;
    return !!this.waiting && !this.waiting.closed;
  }
}
