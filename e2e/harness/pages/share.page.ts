/*
 * Runs sharing calls on fixed content and reports their progress in the single text `stare`. Each
 * button hands an arrow function to `run`, which shows that work is going on, awaits the call and
 * then writes a numbered success or the error. The table is exported from the live element, while
 * the HTML calls share one string whose script would leave a mark on the page's body if it ran.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NativeShareService } from '@frame/core/share/native-share.service';

/** HTML whose script must never run while it is turned into a PDF or printed. */
const HTML_WITH_SCRIPT = `<h1>Bon 7</h1><p>Lapte 2 buc</p>
<script>parent.document.body.dataset.scriptRan = 'da';</script>`;

/** A stock table exported to PDF, and HTML exported or printed, through the sharing service. */
@Component({
  selector: 'app-share-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Partajare documente</h1>
    <section #raport aria-label="Raport">
      <h2>Stoc depozit 1</h2>
      <table>
        <thead>
          <tr>
            <th scope="col">Cod</th>
            <th scope="col">Articol</th>
            <th scope="col">Stoc</th>
          </tr>
        </thead>
        <tbody>
          @for (row of rows; track row[0]) {
            <tr>
              <td>{{ row[0] }}</td>
              <td>{{ row[1] }}</td>
              <td>{{ row[2] }}</td>
            </tr>
          }
        </tbody>
      </table>
      <p class="no-print">Nu apare în PDF</p>
    </section>
    <button type="button" (click)="run(exportElement)">Exportă PDF</button>
    <button type="button" (click)="run(exportHtml)">Exportă HTML</button>
    <button type="button" (click)="run(printHtml)">Tipărește HTML</button>
    <p>
      Stare: <output data-testid="stare">{{ stare() }}</output>
    </p>
  `,
  styles: `
    table {
      border-collapse: collapse;
      margin: 8px 0;
    }
    th,
    td {
      border: 1px solid;
      padding: 4px 8px;
    }
    button {
      margin: 4px;
    }
  `,
})
export default class SharePage {
  private readonly share = inject(NativeShareService);
  /**
   * Reading a required view child before the view is drawn throws, so it is read inside
   * `exportElement`, at the press.
   */
  private readonly raport = viewChild.required<ElementRef<HTMLElement>>('raport');

  readonly rows = [
    ['1001', 'Lapte 1,5%', '24'],
    ['1004', 'Apă plată 2 l', '120'],
    ['5940000100055', 'Suc de mere', '4'],
  ];
  readonly stare = signal('');
  /**
   * Numbers the successes, so that two in a row read "Gata 1" and "Gata 2" and the second can be
   * told from the first.
   */
  private exports = 0;

  /**
   * Arrow functions keep `this` when the template passes them to `run` as plain values; ordinary
   * methods would lose it.
   */
  readonly exportElement = () =>
    this.share.shareElementAsPdf(this.raport().nativeElement, 'Stoc depozit 1');
  readonly exportHtml = () => this.share.shareHtmlAsPdf(HTML_WITH_SCRIPT, 'Bon 7');
  readonly printHtml = () => this.share.shareHtmlForPrint(HTML_WITH_SCRIPT, 'Bon 7');

  async run(action: () => Promise<void>): Promise<void> {
    this.stare.set('Se lucrează');
    try {
      // Called inside the `try`, so an error thrown before a promise exists ends in `stare` just
      // as a rejection does, and the number is not raised.
      await action();
      this.exports += 1;
      this.stare.set(`Gata ${this.exports}`);
    } catch (error) {
      this.stare.set(`Eroare: ${String(error)}`);
    }
  }
}
