import {
  APP_INITIALIZER,
  type EnvironmentInjector,
  createEnvironmentInjector,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { UpdateFlowService } from './update-flow.service';

/** The service worker's script. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';
/** It is registered once the application is stable, or after 30 s at the latest. */
export const SERVICE_WORKER_REGISTRATION = 'registerWhenStable:30000';

/**
 * Sets the service worker up and starts the update flow over it, once the first screen is on
 * the page: the service worker's package comes with the update flow's code, not with the
 * application's first file. The package registers the worker in a start-up step that only the
 * bootstrap would run; it runs here, in the injector that holds the package's providers.
 */
export function startUpdateFlow(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker(SERVICE_WORKER_SCRIPT, {
        enabled: !isDevMode(),
        registrationStrategy: SERVICE_WORKER_REGISTRATION,
      }),
      UpdateFlowService,
    ],
    parent,
    'UpdateFlow',
  );
  runInInjectionContext(injector, () => {
    for (const step of injector.get(APP_INITIALIZER, [], { self: true })) void step();
  });
  injector.get(UpdateFlowService).start();
}
