import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  DEFAULT_TOAST_POSITION,
  type ToastMessage,
  type ToastPosition,
  ToastService,
  type ToastType,
} from './toast.service';

/** The six stacks, in drawing order. */
export const TOAST_POSITIONS: readonly ToastPosition[] = [
  'top-left',
  'top-center',
  'top-right',
  'bottom-left',
  'bottom-center',
  'bottom-right',
];

const TOAST_TYPES: readonly ToastType[] = ['success', 'danger', 'warning', 'info'];

/** The toasts of one stack, oldest first. */
export interface ToastGroup {
  readonly position: ToastPosition;
  readonly toasts: readonly ToastMessage[];
}

/** Draws every toast of the application; placed once in the root template. */
@Component({
  selector: 'app-toast-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './toast-container.component.html',
  styleUrl: './toast-container.component.css',
})
export class ToastContainerComponent {
  private readonly toastService = inject(ToastService);

  /** The stacks in drawing order. */
  readonly positions = TOAST_POSITIONS;

  /** Non-empty stacks; recomputed only when the toast list changes. */
  readonly groups = computed(() => groupToasts(this.toastService.toasts(), this.positions));

  /** The icon and colour a toast is drawn with; an unknown type looks like "info" without a stripe. */
  protected kindOf(toast: ToastMessage): ToastType | null {
    return TOAST_TYPES.includes(toast.type) ? toast.type : null;
  }

  /** Closes one toast. */
  remove(id: number): void {
    this.toastService.remove(id);
  }
}

/**
 * Buckets toasts by position, keeping their order, and lists the non-empty buckets in the order
 * of `positions`. A toast with a position outside the list joins the default stack rather than
 * vanishing, so a caller's typo still reaches the user.
 */
export function groupToasts(
  toasts: readonly ToastMessage[],
  positions: readonly ToastPosition[],
): ToastGroup[] {
  const buckets = new Map<ToastPosition, ToastMessage[]>(positions.map((p) => [p, []]));
  for (const toast of toasts) {
    const bucket = buckets.get(toast.position) ?? buckets.get(DEFAULT_TOAST_POSITION);
    bucket?.push(toast);
  }
  return positions
    .map((position) => ({ position, toasts: buckets.get(position) ?? [] }))
    .filter((group) => group.toasts.length > 0);
}
