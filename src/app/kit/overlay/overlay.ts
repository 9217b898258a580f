import {
  type ApplicationRef,
  type ComponentRef,
  type EnvironmentInjector,
  type Type,
  createComponent,
} from '@angular/core';

/**
 * Creates a component under the document body, attached to the application's view tree so
 * that it is refreshed with the rest of the page. Inputs and outputs go through the reference.
 */
export function attachOverlayComponent<T>(
  component: Type<T>,
  appRef: ApplicationRef,
  environmentInjector: EnvironmentInjector,
): ComponentRef<T> {
  const ref = createComponent(component, { environmentInjector });
  document.body.appendChild(ref.location.nativeElement as HTMLElement);
  appRef.attachView(ref.hostView);
  return ref;
}

/** Detaches and destroys an overlay created by `attachOverlayComponent`; ignores none. */
export function detachOverlayComponent<T>(
  ref: ComponentRef<T> | null | undefined,
  appRef: ApplicationRef,
): void {
  if (!ref) return;
  appRef.detachView(ref.hostView);
  ref.destroy();
}
