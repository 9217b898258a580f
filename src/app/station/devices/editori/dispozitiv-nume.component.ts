import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IconComponent } from '@kit/icon/icon.component';
import { DispozitivStatiiStore } from './dispozitiv-statii.store';
import { STATION_NAME_MAX } from './nume-statie';

let numeLimitaSeq = 0;

/**
 * The station-name field of a device editor: a free field for a new station, the fixed name
 * with its inline rename for an existing one.
 */
@Component({
  selector: 'app-dispozitiv-nume',
  imports: [IconComponent, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-nume.component.html',
  styleUrl: './dispozitiv-nume.component.css',
})
export class DispozitivNumeComponent {
  readonly store = inject(DispozitivStatiiStore);
  /** The name in the editor's form. */
  readonly nume = input('');
  /** The name typed in free-name mode. */
  readonly numeChange = output<string>();
  /** A rename went through. */
  readonly redenumit = output<void>();

  readonly maxLen = STATION_NAME_MAX;
  /** Ties the field to its length line, so a screen reader tells the limit with the field. */
  readonly limitaId = `nume-limita-${++numeLimitaSeq}`;
  private readonly campLiber = viewChild<ElementRef<HTMLInputElement>>('campLiber');
  private readonly campNou = viewChild<ElementRef<HTMLInputElement>>('campNou');

  constructor() {
    // Each field takes the focus when it appears.
    effect(() => this.campLiber()?.nativeElement.focus());
    effect(() => this.campNou()?.nativeElement.focus());
  }

  // The three buttons beside the name, each with what it does.
  readonly redenumire = () => this.store.deschideRedenumire();
  readonly aplica = () => void this.redenumeste();
  readonly renunta = () => this.inchide();

  async redenumeste(): Promise<void> {
    if (await this.store.redenumeste()) this.redenumit.emit();
  }

  inchide(): void {
    this.store.compNou.set(null);
  }
}
