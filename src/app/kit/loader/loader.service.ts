import { Injectable, signal } from '@angular/core';

/** The application-wide on/off value behind the loader bar. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = signal(false);

  /** True while the loader bar runs. */
  readonly isLoading = this.loading.asReadonly();

  /** Starts the moving segment. */
  show(): void {
    this.loading.set(true);
  }

  /** Stops it. */
  hide(): void {
    this.loading.set(false);
  }
}
