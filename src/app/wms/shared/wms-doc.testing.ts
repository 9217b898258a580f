import { afterEach, beforeEach, vi } from 'vitest';
import type { Provider, Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsChangeOutcome, WmsRecordRead } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsNavigationService } from '@wms/navigation/wms-navigation.service';

/**
 * Fakes of the data service's telling calls, answered by the plain ones a test steers: a
 * record read that never fails, and a header save whose false counts as the server's refusal.
 */
export async function readOf<T>(record: Promise<T | null>): Promise<WmsRecordRead<T>> {
  return { failed: false, record: await record };
}

export async function outcomeOf(saved: Promise<boolean>): Promise<WmsChangeOutcome> {
  return (await saved) ? 'done' : 'refused';
}

/** Calls a loosely typed mock for the answer it was told to give. */
export function call<T>(mock: unknown, ...args: unknown[]): Promise<T> {
  return (mock as (...a: unknown[]) => Promise<T>)(...args);
}

/** The services a document screen under test talks to, as mocks a test steers. */
export interface DocScreenMocks {
  wms: Record<string, Fn>;
  router: { navigate: Fn };
  confirm: Fn;
  dialogError: Fn;
  wizard: { registerSteps: Fn; unregisterSteps: Fn };
  nav: { registerDialogBackHandler: Fn; unregisterDialogBackHandler: Fn };
  toast: ToastService;
}

type Fn = ReturnType<typeof vi.fn>;

/** A mounted document screen and the helpers its tests use. */
export interface DocScreenHarness<C> {
  fixture: ComponentFixture<C>;
  screen: C;
  mocks: DocScreenMocks;
  el(): HTMLElement;
  q<T extends Element = HTMLElement>(sel: string): T | null;
  qa(sel: string): HTMLElement[];
  text(sel: string): string | null;
  /** The toasts shown, as [message, type, seconds]. */
  toasts(): [string, string, number][];
  /** Lets `ms` of fake time pass, with change detection before and after the tasks it runs. */
  settle(ms?: number): Promise<void>;
  open(idDoc?: string | null): Promise<void>;
  toArticole(): Promise<void>;
}

/**
 * A document screen mounted under fake timers, with its data service given by `wms` and the
 * rest mocked: the set-up of every document screen's tests. Call in a `describe`; `providers`
 * adds what a kind needs besides (the session, for an order). The screen opens on `open(idDoc)`.
 */
export function docScreenHarness<C>(
  screen: Type<C>,
  defaultId: string,
  wms: () => Record<string, Fn>,
  providers: () => Provider[] = () => [],
): DocScreenHarness<C> {
  const route = { snapshot: { queryParamMap: convertToParamMap({}) } };
  const h: DocScreenHarness<C> = {
    fixture: undefined as unknown as ComponentFixture<C>,
    screen: undefined as unknown as C,
    mocks: {} as DocScreenMocks,
    el: () => h.fixture.nativeElement as HTMLElement,
    q: <T extends Element = HTMLElement>(sel: string) => h.el().querySelector(sel) as T | null,
    qa: (sel: string) => Array.from(h.el().querySelectorAll<HTMLElement>(sel)),
    text: (sel: string) => h.q(sel)?.textContent?.trim() ?? null,
    toasts: () =>
      h.mocks.toast
        .toasts()
        .map((t): [string, string, number] => [t.message, t.type, t.duration / 1000]),
    async settle(ms = 1): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      h.fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      h.fixture.detectChanges();
    },
    async open(idDoc: string | null = defaultId): Promise<void> {
      route.snapshot.queryParamMap = convertToParamMap(idDoc === null ? {} : { idDoc });
      h.fixture = TestBed.createComponent(screen);
      h.screen = h.fixture.componentInstance;
      h.fixture.detectChanges();
      await h.settle();
    },
    async toArticole(): Promise<void> {
      h.q<HTMLButtonElement>('.wiz-tab-articole')!.click();
      await h.settle();
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    const m = {
      wms: wms(),
      router: { navigate: vi.fn().mockResolvedValue(true) },
      confirm: vi.fn().mockResolvedValue(true),
      dialogError: vi.fn().mockResolvedValue(undefined),
      wizard: { registerSteps: vi.fn(), unregisterSteps: vi.fn() },
      nav: { registerDialogBackHandler: vi.fn(), unregisterDialogBackHandler: vi.fn() },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: WmsService, useValue: m.wms },
        { provide: Router, useValue: m.router },
        { provide: ActivatedRoute, useValue: route },
        { provide: ConfirmDialogService, useValue: { confirm: m.confirm, error: m.dialogError } },
        { provide: WizardService, useValue: m.wizard },
        { provide: WmsNavigationService, useValue: m.nav },
        ...providers(),
      ],
    });
    h.mocks = { ...m, toast: TestBed.inject(ToastService) };
  });

  afterEach(() => {
    h.fixture?.destroy();
    h.mocks.toast.clear();
    vi.useRealTimers();
  });

  return h;
}
