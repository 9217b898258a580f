import type { EnvironmentInjector } from '@angular/core';
import { UpdateFlowService } from './update-flow.service';

/**
 * Starts the update flow over the service worker that the start-up providers register, once
 * the first screen is on the page: the flow's code comes then, not with the application's
 * first file.
 */
export function startUpdateFlow(injector: EnvironmentInjector): void {
  injector.get(UpdateFlowService).start();
}
