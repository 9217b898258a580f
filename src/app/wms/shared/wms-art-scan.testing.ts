import type { Provider, Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsArtInfo, WmsChange, WmsInventarArt, WmsRecordRead } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { vi } from 'vitest';
import { type Deferred, deferred, flushPromises } from './wms-caut.testing';
import { pressKeys } from './wms-wedge.testing';

type Fn = ReturnType<typeof vi.fn>;

/** A change the server made. */
export const DONE: WmsChange = { outcome: 'done', message: '' };
/** A change the server refused. */
export const REFUSED: WmsChange = { outcome: 'refused', message: '' };

/** A read that failed, as the data service gives it. */
export const FAILED = { failed: true, error: 'Eroare de comunicare cu serverul' } as const;

/** An article card as the article information reads it. */
export function artInfo(idArticol: number, fields: Partial<WmsArtInfo> = {}): WmsArtInfo {
  return {
    idArticol,
    idGestiune: 101,
    codbare: `C${idArticol}`,
    denArt: `Articol ${idArticol}`,
    um: 'buc',
    miscare: '',
    permiteAct: true,
    stoc: 1234.5,
    stocMin: 5,
    stocMax: 50,
    pcft: 4.1,
    pvft: 5.5,
    pvct: 6,
    denGrupa: 'Lactate',
    denSubgrupa: 'Lapte',
    idGrupa: 1,
    idSubgrupa: 11,
    pTva: 9,
    pv: 6,
    imgUrl: '',
    ...fields,
  };
}

/** An article as the inventory reads it, also as an entry of its last counts. */
export function inventarArt(
  idArticol: number,
  fields: Partial<WmsInventarArt> = {},
): WmsInventarArt {
  return {
    idx: idArticol,
    data: '',
    idArticol,
    idGestiune: 101,
    codbare: `C${idArticol}`,
    denArt: `Articol ${idArticol}`,
    um: 'buc',
    stocScriptic: 600,
    stocFaptic: 0,
    pvft: 2.5,
    pvct: 2.98,
    imgUrl: '',
    ...fields,
  };
}

/** The article reads a screen made, each answered when the test says. */
export class ArtLookups<A> {
  readonly calls: { code: string; answer: Deferred<WmsRecordRead<A>> }[] = [];

  /** The data service's read of a code: it waits for `answer`. */
  readonly read = vi.fn((code: string): Promise<WmsRecordRead<A>> => {
    const answer = deferred<WmsRecordRead<A>>();
    this.calls.push({ code, answer });
    return answer.promise;
  });

  /** The code of the last read. */
  lastCode(): string | undefined {
    return this.calls.at(-1)?.code;
  }

  /** Answers read `index` (the last one by default): an article, none, or a failed read. */
  answer(article: A | null | typeof FAILED, index = this.calls.length - 1): void {
    const read: WmsRecordRead<A> =
      article && typeof article === 'object' && 'failed' in article
        ? article
        : { failed: false, record: article as A | null };
    this.calls[index].answer.resolve(read);
  }
}

/**
 * A barcode screen mounted in the document with fake timers, the dialogs, toasts and tour
 * stubbed, and the DOM helpers its tests drive it by. Build one per describe block; `mount`
 * in its beforeEach and `unmount` in its afterEach.
 */
export class ArtScanHarness<T, A = unknown> {
  fixture!: ComponentFixture<T>;
  screen!: T;
  dialog!: { error: Fn; confirm: Fn };
  toast!: { error: Fn; success: Fn };
  wizard!: { registerSteps: Fn; unregisterSteps: Fn };
  /** The article reads of the screen mounted last. */
  lookups = new ArtLookups<A>();
  /** The wedge's key times, on the fake clock. */
  private readonly clock = { now: 0 };

  /** The data service stub's reads every barcode screen makes, with fresh article reads. */
  wmsBase(): { getImplicitGestiune: Fn } {
    this.lookups = new ArtLookups<A>();
    return { getImplicitGestiune: vi.fn(() => 101) };
  }

  /** Mounts `component` over the data service stub `wms`, with any further providers. */
  async mount(component: Type<T>, wms: object, providers: Provider[] = []): Promise<void> {
    vi.useFakeTimers();
    this.dialog = {
      error: vi.fn().mockResolvedValue(undefined),
      confirm: vi.fn().mockResolvedValue(true),
    };
    this.toast = { error: vi.fn(), success: vi.fn() };
    this.wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: WmsService, useValue: wms },
        { provide: ConfirmDialogService, useValue: this.dialog },
        { provide: ToastService, useValue: this.toast },
        { provide: WizardService, useValue: this.wizard },
        { provide: Router, useValue: { navigate: vi.fn().mockResolvedValue(true) } },
        ...providers,
      ],
    });
    this.fixture = TestBed.createComponent(component);
    this.screen = this.fixture.componentInstance;
    document.body.appendChild(this.fixture.nativeElement);
    this.fixture.detectChanges();
    await this.settle();
  }

  unmount(): void {
    this.fixture.destroy();
    (this.fixture.nativeElement as HTMLElement).remove();
    vi.useRealTimers();
  }

  readonly el = () => this.fixture.nativeElement as HTMLElement;
  readonly q = <E extends HTMLElement = HTMLElement>(sel: string) =>
    this.el().querySelector<E>(sel);
  /** The text of `sel` with its white space collapsed; null without such an element. */
  readonly text = (sel: string) => this.q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  readonly barcode = () => this.q<HTMLInputElement>('#codbare')!;

  /** Lets answers, change detection and zero-delay timers run. */
  readonly settle = async (): Promise<void> => {
    await flushPromises();
    this.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    this.fixture.detectChanges();
  };

  /** Sets a field's value as typing does. */
  readonly typeInto = (field: HTMLInputElement, value: string): void => {
    field.value = value;
    field.dispatchEvent(new Event('input'));
  };

  readonly enter = (field: HTMLElement): void => {
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  };

  /** Types `code` into the barcode field and presses Enter. */
  readonly scan = async (code: string): Promise<void> => {
    this.typeInto(this.barcode(), code);
    this.enter(this.barcode());
    await this.settle();
  };

  /** Scans `code` and answers its read with `answer`. */
  readonly show = async (code: string, answer: A | null | typeof FAILED): Promise<void> => {
    await this.scan(code);
    this.lookups.answer(answer);
    await this.settle();
  };

  /** Keys into `field` `gap` ms apart, as a person or a wedge scanner gives them; Enter unless `end` says otherwise. */
  readonly press = (field: HTMLInputElement, text: string, gap: number, end?: string[]): void => {
    pressKeys(this.clock, field, text, gap, end);
  };
}
