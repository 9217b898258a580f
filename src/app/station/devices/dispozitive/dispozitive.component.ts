import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { BalonComponent } from '@kit/balloon/balon.component';
import { DISPOZITIVE_SETARI } from '../dispozitive-setari';
import { type DeviceStatusItem, deviceIconSrc } from '../dispozitive-stare.models';
import { DispozitiveStareService } from '../dispozitive-stare.service';

/** This station's devices: a bar of icons with a detail balloon, or a list. */
@Component({
  selector: 'rz-dispozitive',
  imports: [ActionButtonComponent, BalonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitive.component.html',
  styleUrl: './dispozitive.component.css',
  host: { '[class.is-lista]': "mod() === 'lista'" },
})
export class DispozitiveComponent {
  readonly stare = inject(DispozitiveStareService);
  private readonly setari = inject(DISPOZITIVE_SETARI);

  /** "bara": icons in a row; "lista": one entry per configured device. */
  readonly mod = input<'bara' | 'lista'>('bara');
  /** Shows the settings button in the bar. */
  readonly configurare = input(true, { transform: booleanAttribute });

  /** The device whose balloon is open. */
  readonly dispozitivAles = signal<string | null>(null);
  /** Where the balloon opens. */
  readonly dispozitivAncora = signal({ x: 0, y: 0 });
  /** The open device as the latest read tells it; none once it left the list. */
  readonly dispozitivDeschis = computed(
    () => this.stare.lista().find((item) => item.cheie === this.dispozitivAles()) ?? null,
  );
  readonly cuSetari = computed(() => this.configurare() && this.setari !== null);
  readonly iconSrc = deviceIconSrc;

  /** Opens the balloon of `cheie` beside its button, or closes it when it is already open. */
  comutaDispozitiv(cheie: string, event: MouseEvent): void {
    if (this.dispozitivAles() === cheie) {
      this.dispozitivAles.set(null);
      return;
    }
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    this.dispozitivAncora.set({ x: box.left, y: box.top });
    this.dispozitivAles.set(cheie);
  }

  deschideConfigurari(): void {
    void this.setari?.deschide();
  }

  titlu(item: DeviceStatusItem): string {
    return `${item.nume} — ${this.stare.stareText(item.stare)}`;
  }
}
