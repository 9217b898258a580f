/*
 * Draws action buttons in separate sections and counts presses in signals that the template prints
 * into outputs, where a test reads them. The page's own delete button goes through `stergePagina`,
 * which counts the press and then waits for the dialog's answer, while the panel's delete button
 * counts straight in the template without asking. The panel is created when `panou` turns true and
 * later hidden, not removed, so its buttons stay in the document.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ACTIONS } from '@kit/action/action-catalogue';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';

/**
 * Action buttons: a page "Șterge" that asks through the confirmation dialog, a panel opened
 * later with its own "Șterge", and every catalogue action drawn once.
 */
@Component({
  selector: 'app-actions-page',
  imports: [ActionButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Butoane de acțiune</h1>
    <section aria-label="Pagina">
      <button appAction action="sterge" (click)="stergePagina()"></button>
      <button appAction action="adauga" (click)="panou.set(true)" label="Deschide panoul"></button>
      <p>
        Șterse pe pagină: <output data-testid="pagina">{{ pagina() }}</output>; răspuns:
        <output data-testid="raspuns">{{ raspuns() }}</output>
      </p>
    </section>
    @if (panou()) {
      <section aria-label="Panou" [hidden]="panouAscuns()">
        <button appAction action="sterge-cos" (click)="inPanou.set(inPanou() + 1)"></button>
        <button appAction action="iesire" (click)="panouAscuns.set(true)" label="Ascunde"></button>
        <p>
          Șterse în panou: <output data-testid="panou">{{ inPanou() }}</output>
        </p>
      </section>
    }
    <section aria-label="Catalog">
      <h2>Catalog</h2>
      @for (key of keys; track key) {
        <button appAction [action]="key" layout="stivuit" [shortcut]="''"></button>
      }
    </section>
  `,
  styles: `
    section:not([hidden]) {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 12px;
    }
    h2,
    p {
      width: 100%;
      margin: 4px 0;
    }
  `,
})
export default class ActionsPage {
  private readonly dialog = inject(ConfirmDialogService);

  readonly keys = Object.keys(ACTIONS);
  readonly pagina = signal(0);
  readonly inPanou = signal(0);
  readonly panou = signal(false);
  /**
   * Kept apart from `panou`, which at false would remove the section altogether. The style rule
   * leaves out `[hidden]` sections because its `display: flex` would override the browser's own
   * hiding.
   */
  readonly panouAscuns = signal(false);
  readonly raspuns = signal('');

  async stergePagina(): Promise<void> {
    // Counted before the question, so the number tells how often the handler ran, whatever is
    // answered: one press refused in the dialog gives 1 and "nu".
    this.pagina.update((n) => n + 1);
    const yes = await this.dialog.delete('Ștergere', 'Ștergeți rândul?');
    this.raspuns.set(yes ? 'da' : 'nu');
  }
}
