import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  type Signal,
  type Type,
  afterNextRender,
  effect,
  inject,
  signal,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AuthService } from '@frame/core/session/auth.service';

/** The root layout: the spinner until the session check ends, then the shell or the bare page. */
@Component({
  selector: 'app-root',
  imports: [NgComponentOutlet, NgTemplateOutlet, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.css',
})
export class AppComponent {
  private readonly authService = inject(AuthService);

  readonly isAuthenticated = this.authService.isAuthenticated;
  readonly initialCheckComplete = this.authService.initialCheckComplete;
  readonly signedOut = this.authService.signedOut;

  /** The signed-in layout, fetched the first time someone is signed in. */
  readonly shell = lazyComponent(
    () => this.isAuthenticated(),
    () => import('@frame/shell/layout/shell-layout.component').then((m) => m.ShellLayoutComponent),
  );
  /** The toasts' container, fetched at once but after the first screen's own code. */
  readonly toastContainer = lazyComponent(
    () => true,
    () => import('@kit/toast/toast-container.component').then((m) => m.ToastContainerComponent),
  );

  constructor() {
    // The service worker and the update flow begin once the application is on the page; their
    // code is fetched then, so that the first screen does not wait for it.
    const injector = inject(EnvironmentInjector);
    afterNextRender(() => {
      void import('@frame/core/notification/update-flow.start').then((m) =>
        m.startUpdateFlow(injector),
      );
    });
  }
}

/** A component class fetched once, the first time `wanted` holds; null until it has come. */
function lazyComponent(
  wanted: () => boolean,
  load: () => Promise<Type<unknown>>,
): Signal<Type<unknown> | null> {
  const component = signal<Type<unknown> | null>(null);
  let requested = false;
  const watch = effect(() => {
    if (requested || !wanted()) return;
    requested = true;
    watch.destroy();
    load().then(
      (type) => component.set(type),
      (err: unknown) => console.error('[WMS] A part of the application failed to load:', err),
    );
  });
  return component.asReadonly();
}
