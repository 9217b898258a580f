/*
 * Runs one shared suite against three line-row components, for delivery, receipt and customer
 * order, driven by a table that holds what differs between them. Each case supplies the component,
 * a builder for its line and the expected label, figures and limits. `mount` creates the row, sets
 * its inputs and subscribes a spy to its outputs; the tests then act on the DOM and read the
 * spies. Two further suites check the picture cell and the delete button, each on two of the rows
 * and with its own set-up.
 */
import { type OutputEmitterRef, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { achLine } from '@wms/ach/wms-ach.testing';
import { WmsAchArtRowComponent } from '@wms/ach/wms-ach-art-row.component';
import type { WmsLivArt, WmsLivCcArt } from '@wms/data/wms.models';
import { WmsLivArtRowComponent } from '@wms/liv/wms-liv-art-row.component';
import { WmsLivCcArtRowComponent } from '@wms/liv-cc/wms-liv-cc-art-row.component';

/** The outputs every row hands out, and the one each row says a left quantity field with. */
interface RowEvents {
  /**
   * Read by type only: `mount` casts the component instance to this shape, so a renamed output
   * shows up as a failing test and not as a compile error.
   */
  selectLine: OutputEmitterRef<void>;
  step: OutputEmitterRef<number>;
  /**
   * Carries the parsed quantity, not the typed text: "7,5" in the field arrives as 7.5.
   */
  cantitateChange: OutputEmitterRef<number | null>;
}

interface RowCase {
  name: string;
  row: Type<unknown>;
  /**
   * Builds the value for the row's `art` input. Every case gets both quantities, though only a
   * bounded row is expected to react to `cantitateComanda`.
   */
  line: (fields: { cantitate: number | null; cantitateComanda?: number }) => object;
  /** The output a left quantity field is told by. */
  blurOutput: string;
  /**
   * Expected twice on the quantity field, as its title and as its aria-label.
   */
  label: string;
  /** The read-only figure of a quantity of 2 and of none. */
  figures: [string, string];
  /** "+" stops at the ordered quantity. */
  bounded: boolean;
  /** A click in the quantity field goes no further than the row. */
  fieldClickStops: boolean;
}

/**
 * The test's fields are spread last and so override the defaults, as `imgUrl` does in the picture
 * tests. The cast hides fields that are not set here: a row that begins to read another one gets
 * undefined until a default is added.
 */
const livLine = (fields: object): WmsLivArt =>
  ({ idx: 4, denArt: 'Lapte', um: 'buc', pvct: 10, imgUrl: '', ...fields }) as WmsLivArt;

const ccLine = (fields: object): WmsLivCcArt =>
  ({ idx: 4, denArt: 'Lapte', um: 'buc', pvct: 10, imgUrl: '', ...fields }) as WmsLivCcArt;

const CASES: RowCase[] = [
  {
    name: 'delivery',
    row: WmsLivArtRowComponent,
    line: livLine,
    blurOutput: 'cantitateBlur',
    label: 'Cantitate',
    figures: ['2,00', '0,00'],
    bounded: false,
    fieldClickStops: true,
  },
  {
    name: 'receipt',
    row: WmsAchArtRowComponent,
    line: (fields) => achLine({ idx: 4, ...fields }),
    blurOutput: 'lineBlur',
    label: 'Cantitate',
    figures: ['2,00', '0,00'],
    bounded: false,
    fieldClickStops: true,
  },
  {
    name: 'customer order',
    row: WmsLivCcArtRowComponent,
    line: ccLine,
    blurOutput: 'cantitateBlur',
    label: 'Cantitate de livrat',
    figures: ['2,00', ''],
    bounded: true,
    fieldClickStops: false,
  },
];

describe.each(CASES)('the $name line row', (c) => {
  // The default ordered quantity of 3 lies above the 2 that most tests mount, so "+" is still
  // enabled on the bounded row and can be clicked.
  function mount(cantitate: number | null, canEdit = true, cantitateComanda = 3) {
    const fixture: ComponentFixture<unknown> = TestBed.createComponent(c.row);
    // Inputs are set before the first `detectChanges`, so the first render already has its line.
    fixture.componentRef.setInput('art', c.line({ cantitate, cantitateComanda }));
    fixture.componentRef.setInput('canEdit', canEdit);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const events = fixture.componentInstance as RowEvents & Record<string, OutputEmitterRef<void>>;
    const selected = vi.fn();
    const steps = vi.fn();
    const handed = vi.fn();
    const left = vi.fn();
    events.selectLine.subscribe(selected);
    events.step.subscribe(steps);
    events.cantitateChange.subscribe(handed);
    // Looked up by name because the receipt row calls this output `lineBlur` and the other two
    // call it `cantitateBlur`.
    events[c.blurOutput].subscribe(left);
    // The "!" only silences the compiler: a missing element still comes back as null. Checks for
    // absence therefore use `el.querySelector` directly.
    const q = <T extends HTMLElement>(css: string) => el.querySelector<T>(css)!;
    return { fixture, el, q, selected, steps, handed, left };
  }

  it('marks the row element with its line and selects the line on a click', () => {
    const { el, selected } = mount(2);
    expect(el.classList).toContain('art-row');
    expect(el.getAttribute('data-idx')).toBe('4');
    el.click();
    expect(selected).toHaveBeenCalledTimes(1);
  });

  it('steps the quantity without selecting the line; "−" stops at 0', () => {
    const { fixture, q, selected, steps } = mount(2);
    q<HTMLButtonElement>('.art-cant .stepper .step-plus').click();
    q<HTMLButtonElement>('.art-cant .stepper .step-minus').click();
    // The output carries the change, +1 or -1, and not the resulting quantity; adding it up is
    // left to the listener.
    expect(steps.mock.calls).toEqual([[1], [-1]]);
    expect(selected).not.toHaveBeenCalled();

    // At 0 of 3 ordered, "−" is off and "+" stays on in every case, the bounded one included.
    fixture.componentRef.setInput('art', c.line({ cantitate: 0, cantitateComanda: 3 }));
    fixture.detectChanges();
    expect(q<HTMLButtonElement>('.step-minus').disabled).toBe(true);
    expect(q<HTMLButtonElement>('.step-plus').disabled).toBe(false);
  });

  // `c.bounded` makes one table serve all rows: 5 of 3 ordered turns "+" off on the customer order
  // row and leaves it on for delivery and receipt. On the bounded row an ordered quantity of 0
  // still holds "+" back.
  it.each([
    ['below the ordered quantity', 2, 3, false],
    ['at the ordered quantity', 3, 3, c.bounded],
    ['above it', 5, 3, c.bounded],
    ['without an ordered quantity', 1, 0, c.bounded],
  ])('"+" %s is disabled only where the ordered quantity bounds it', (_case, q, ordered, off) => {
    const { el } = mount(q, true, ordered);
    expect(el.querySelector<HTMLButtonElement>('.step-plus')!.disabled).toBe(off);
  });

  it('names its quantity field and hands what was typed over, then says the field was left', () => {
    const { q, handed, left } = mount(2);
    const field = q<HTMLInputElement>('.art-cant .stepper .cant-input');
    expect([field.title, field.getAttribute('aria-label')]).toEqual([c.label, c.label]);
    expect([
      field.type,
      field.getAttribute('inputmode'),
      field.getAttribute('enterkeyhint'),
    ]).toEqual(['text', 'decimal', 'done']);
    expect(field.value).toBe('2,00');
    // `dispatchEvent` runs its listeners before it returns, so the whole visit to the field, from
    // focus to blur, is over by the time the spies are read.
    field.dispatchEvent(new Event('focus'));
    field.value = '7,5';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    // One call is allowed across input and blur together, so a row that hands the value over on
    // both would fail.
    expect(handed).toHaveBeenCalledExactlyOnceWith(7.5);
    expect(left).toHaveBeenCalledTimes(1);
    // Handed over before the field says it was left: the screen's save sees the new value.
    expect(handed.mock.invocationCallOrder[0]).toBeLessThan(left.mock.invocationCallOrder[0]);
  });

  it('selects the line once on a click in the quantity field', () => {
    const { el, q, selected } = mount(2);
    const beyond = vi.fn();
    const host = document.createElement('div');
    // The row is moved under a parent whose listener shows whether the click bubbles past the row
    // element.
    host.appendChild(el);
    host.addEventListener('click', beyond);
    document.body.appendChild(host);
    try {
      q<HTMLInputElement>('.cant-input').click();
    } finally {
      // Runs even when the click throws, so neither the host nor the row stays in the document for
      // later tests.
      host.remove();
    }
    expect(selected).toHaveBeenCalledTimes(1);
    // A row that stops the click must still select its line: the selection count is 1 either way,
    // while the parent sees 0 clicks for delivery and receipt and 1 for customer order.
    expect(beyond).toHaveBeenCalledTimes(c.fieldClickStops ? 0 : 1);
  });

  it('shows the plain figure, without stepper or field, while the line may not change', () => {
    // A null quantity must render like none at all, which is "0,00" on the delivery and receipt
    // rows.
    for (const [cantitate, figure] of [
      [2, c.figures[0]],
      [null, c.figures[1]],
    ] as const) {
      const { q, el } = mount(cantitate, false);
      expect(q('.art-cant').textContent!.trim()).toBe(figure);
      expect(el.querySelector('.stepper, input, .btn-del')).toBeNull();
    }
  });
});

describe('the picture cell', () => {
  // A null title means the img has no title attribute, since `getAttribute` returns null for a
  // missing one.
  it.each([
    ['delivery', WmsLivArtRowComponent, livLine, 'Lapte', true],
    ['customer order', WmsLivCcArtRowComponent, ccLine, null, false],
  ] as const)(
    'of a %s line: the picture, titled %j, and a tap that selects the line: %j',
    (_name, row, line, imgTitle, selects) => {
      const fixture = TestBed.createComponent<WmsLivArtRowComponent | WmsLivCcArtRowComponent>(row);
      fixture.componentRef.setInput('art', line({ cantitate: 1, imgUrl: '/wms-media/1.webp' }));
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const selected = vi.fn();
      const opened = vi.fn();
      fixture.componentInstance.selectLine.subscribe(selected);
      fixture.componentInstance.openImage.subscribe(opened);
      const cell = el.querySelector<HTMLButtonElement>('button.art-img')!;
      expect([cell.type, cell.title]).toEqual(['button', 'Vezi imaginea']);
      const img = cell.querySelector('img')!;
      expect([img.getAttribute('src'), img.alt, img.getAttribute('title')]).toEqual([
        '/wms-media/1.webp',
        'Lapte',
        imgTitle,
      ]);

      cell.click();
      expect(opened).toHaveBeenCalledTimes(1);
      // The delivery hands the click on, for the screen to keep from the line.
      if (selects) expect(opened.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
      // Nothing here stops the click the delivery row hands on, so it bubbles and selects the line
      // once; on the customer order row a picture tap selects nothing.
      expect(selected).toHaveBeenCalledTimes(selects ? 1 : 0);

      fixture.componentRef.setInput('art', line({ cantitate: 1, imgUrl: '' }));
      fixture.detectChanges();
      // `cell` is the button found before the input changed, so the row has to keep that element
      // and swap only its content.
      expect(cell.querySelector('img')).toBeNull();
      expect(cell.querySelector('svg.art-camera path')!.getAttribute('d')).toBeTruthy();
    },
  );
});

describe('the delete button', () => {
  it.each([
    ['delivery', WmsLivArtRowComponent, livLine({ cantitate: 1 })],
    ['receipt', WmsAchArtRowComponent, achLine({ idx: 4 })],
  ] as const)('of a %s line hands its click on, and marks a leaving line', (_n, row, line) => {
    const fixture = TestBed.createComponent<WmsLivArtRowComponent | WmsAchArtRowComponent>(row);
    fixture.componentRef.setInput('art', line);
    fixture.componentRef.setInput('canEdit', true);
    // Set before the first render, so the row is drawn as leaving from the start and must not
    // carry the entering class as well.
    fixture.componentRef.setInput('leaving', true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const removed = vi.fn();
    fixture.componentInstance.remove.subscribe(removed);
    const button = el.querySelector<HTMLButtonElement>('.art-del > button.btn-del')!;
    expect([button.type, button.title, button.getAttribute('aria-label')]).toEqual([
      'button',
      'Șterge articolul',
      'Șterge articolul',
    ]);
    expect(button.querySelector('svg.del-glyph path')).not.toBeNull();
    button.click();
    // The listener receives the click event itself and can therefore stop it from going further.
    expect(removed).toHaveBeenCalledExactlyOnceWith(expect.any(MouseEvent));
    expect(el.classList).toContain('art-leave');
    expect(el.classList).not.toContain('art-enter');
  });
});
