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
  styleUrls: ['./dispozitiv-camp.css', './dispozitiv-nume.component.css'],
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
  private readonly campNume = viewChild<ElementRef<HTMLInputElement>>('campNume');

  constructor() {
    // The field takes the focus when it appears, free or for a rename.
    effect(() => this.campNume()?.nativeElement.focus());
  }

  /** What was typed: the free name goes to the editor, the rename's stays in the store. */
  tasteaza(text: string, nou: boolean): void {
    if (nou) this.store.compNou.set(text);
    else this.numeChange.emit(text);
  }

  /** Enter applies a rename; in the free name it is left to the page. */
  laEnter(event: Event, nou: boolean): void {
    if (!nou) return;
    event.preventDefault();
    void this.redenumeste();
  }

  /** Escape closes a rename without leaving the dialog or step around it. */
  laEscape(event: Event, nou: boolean): void {
    if (!nou) return;
    event.stopPropagation();
    this.inchide();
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
