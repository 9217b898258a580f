import { type Type, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ParamService } from '@station/params/param.service';
import { AuthService } from '@frame/core/session/auth.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import type { ConfirmDialogConfig } from '@kit/confirm-dialog/confirm-dialog.models';
import { ToastService } from '@kit/toast/toast.service';
import {
  type DeviceWriteResult,
  type DisplayConfig,
  type EcrConfig,
  type EcrDetails,
  type EcrModel,
  type EcrNomenclatoare,
  type PosModel,
  type PosTerminalConfig,
  newDisplayConfig,
  newEcrConfig,
  newPosTerminalConfig,
} from '../comp-devices.models';
import { CompDevicesService } from '../comp-devices.service';

type Method = keyof CompDevicesService;

/**
 * A register's details that pass the save's checks: two VAT rates (the second without a code),
 * a department on warehouse 2, and three groups (the first tied to no VAT rate), so that every
 * source of the departments counts its own number of rows.
 */
export const DETALII: EcrDetails = {
  tva: [
    { pTVA: 19, cod_tva: 'A', den_tva: 'Normală' },
    { pTVA: 9, cod_tva: '', den_tva: 'Redusă' },
  ],
  plata: null,
  depart: [{ id_gestiune: 2, pTVA: 19, cod_depart: 'D1', den_depart: 'Raion' }],
  grupa: [
    { id_grupa: 5, pTVA: -1, cod_grupa: 'G5', den_grupa: 'Lactate' },
    { id_grupa: 6, pTVA: 9, cod_grupa: 'G6', den_grupa: 'Pâine' },
    { id_grupa: 6, pTVA: 19, cod_grupa: 'G7', den_grupa: 'Pâine 19' },
  ],
};

/** A register model of the fake catalogue. */
export function model(id: number, name: string, extra: Partial<EcrModel> = {}): EcrModel {
  return {
    id,
    model: name,
    valid: true,
    director: `C:\\${name}`,
    fisier: '.inp',
    nr_poz_bon: 100,
    cant_max: 999,
    pret_max: 9999,
    val_linie_max: 99999,
    viteza_ecr: 9600,
    timeout_ecr: 30,
    fn_sertar: 1,
    fn_depunere: 1,
    fn_retragere: 1,
    fn_x: 1,
    fn_z: 1,
    ...extra,
  };
}

export const ecr = (comp: string, extra: Partial<EcrConfig> = {}): EcrConfig => ({
  ...newEcrConfig(),
  comp,
  id_model: 1,
  ...extra,
});
export const pos = (comp: string, extra: Partial<PosTerminalConfig> = {}): PosTerminalConfig => ({
  ...newPosTerminalConfig(),
  comp,
  ...extra,
});
export const display = (comp: string, extra: Partial<DisplayConfig> = {}): DisplayConfig => ({
  ...newDisplayConfig(),
  comp,
  ...extra,
});

/**
 * An in-memory device registry behind the service's surface: records per station, renames that
 * move a register with its details, saves that move a card terminal or display to the body's
 * name. `fail` makes the next call of a method answer a failure; `hold` keeps its answer back.
 */
export class FakeCompDevices {
  nomenclatoare: EcrNomenclatoare | null = {
    modele: [model(1, 'FiscalNet'), model(2, 'Fiscal-Wire', { fn_z: 0 })],
    gestiuni: [
      { id_gestiune: 1, den_gestiune: 'Depozit' },
      { id_gestiune: 2, den_gestiune: 'Magazin' },
    ],
    grupe: [{ id_grupa: 10, den_grupa: 'Lactate' }],
  };
  posModele: PosModel[] | null = [
    { id: 1, model: 'Serial Pinpad', viteza: 9600 },
    { id: 2, model: 'Altul', viteza: 1200 },
    { id: 3, model: 'ECR Driver', viteza: 115200 },
  ];
  ecr: EcrConfig[] = [];
  pos: PosTerminalConfig[] = [];
  display: DisplayConfig[] = [];
  detalii: Record<string, EcrDetails> = {};
  /** Every call, as method name and arguments. */
  readonly calls: [Method, ...unknown[]][] = [];
  private readonly failures = new Map<Method, (string | null)[]>();
  private readonly held = new Map<Method, (() => void)[]>();
  /** Answers that the next save of a method gives instead of the saved record. */
  readonly answers = new Map<Method, unknown>();
  /** Writes whose next answer is lost, after the change was made (`applied`) or before. */
  private readonly lost = new Map<Method, { applied: boolean }>();

  /** The next write of `method` ends without an answer; the server may still carry it out. */
  lose(method: Method, applied: boolean): void {
    this.lost.set(method, { applied });
  }

  /** The next call of `method` fails: a read with none, a write with `eroare` (null: no result). */
  fail(method: Method, eroare: string | null = 'Eroare server.'): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), eroare]);
  }

  /** The next call of `method` waits until the returned function is called. */
  hold(method: Method): () => void {
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    this.held.set(method, [...(this.held.get(method) ?? []), () => gate]);
    return release;
  }

  called(method: Method): unknown[][] {
    return this.calls.filter((c) => c[0] === method).map((c) => c.slice(1));
  }

  readonly service: Partial<Record<Method, (...args: never[]) => Promise<unknown>>> = {
    getNomenclatoare: () => this.read('getNomenclatoare', () => this.nomenclatoare),
    getStatii: () => this.read('getStatii', () => this.ecr.map((r) => ({ ...r, model: 'M' }))),
    getPosModele: () => this.read('getPosModele', () => this.posModele),
    getPosStatii: () =>
      this.read('getPosStatii', () => this.pos.map((r) => ({ ...r, model: 'P' }))),
    getDisplayuri: () => this.read('getDisplayuri', () => this.display.map((r) => ({ ...r }))),
    getDetalii: (c: string) => this.read('getDetalii', () => this.detalii[c] ?? null, c),
    adaugaStatie: (r: EcrConfig) => this.write('adaugaStatie', () => this.add('ecr', r), r),
    salveazaStatie: (c: string, r: EcrConfig) =>
      this.write('salveazaStatie', () => this.put('ecr', c, r), c, r),
    stergeStatie: (c: string) => this.write('stergeStatie', () => this.remove('ecr', c), c),
    redenumesteStatie: (c: string, n: string) =>
      this.write('redenumesteStatie', () => this.rename(c, n), c, n),
    salveazaDetalii: (c: string, d: EcrDetails) =>
      this.write('salveazaDetalii', () => (this.detalii[c] = structuredClone(d)), c, d),
    adaugaPosStatie: (r: PosTerminalConfig) =>
      this.write('adaugaPosStatie', () => this.add('pos', r), r),
    salveazaPosStatie: (c: string, r: PosTerminalConfig) =>
      this.write('salveazaPosStatie', () => this.put('pos', c, r), c, r),
    stergePosStatie: (c: string) => this.write('stergePosStatie', () => this.remove('pos', c), c),
    adaugaDisplay: (r: DisplayConfig) =>
      this.write('adaugaDisplay', () => this.add('display', r), r),
    salveazaDisplay: (c: string, r: DisplayConfig) =>
      this.write('salveazaDisplay', () => this.put('display', c, r), c, r),
    stergeDisplay: (c: string) => this.write('stergeDisplay', () => this.remove('display', c), c),
  };

  private async gate(method: Method): Promise<string | null | undefined> {
    const wait = this.held.get(method)?.shift();
    if (wait) await wait();
    await Promise.resolve();
    const queue = this.failures.get(method);
    return queue?.length ? queue.shift() : undefined;
  }

  private async read<T>(method: Method, answer: () => T, ...args: unknown[]): Promise<T | null> {
    this.calls.push([method, ...args]);
    if ((await this.gate(method)) !== undefined) return null;
    return structuredClone(answer());
  }

  private async write(
    method: Method,
    act: () => unknown,
    ...args: unknown[]
  ): Promise<DeviceWriteResult> {
    this.calls.push([method, ...structuredClone(args)]);
    const failure = await this.gate(method);
    if (failure !== undefined)
      return failure === null ? (null as unknown as DeviceWriteResult) : { eroare: failure };
    const lost = this.lost.get(method);
    if (lost) {
      this.lost.delete(method);
      if (lost.applied) act();
      return { eroare: `${method}: serverul nu a răspuns.`, necunoscut: true };
    }
    const saved = act();
    if (this.answers.has(method)) {
      const date = this.answers.get(method);
      this.answers.delete(method);
      return { date } as DeviceWriteResult;
    }
    return { date: saved === undefined ? true : structuredClone(saved) } as DeviceWriteResult;
  }

  private add<T extends { comp: string }>(list: 'ecr' | 'pos' | 'display', r: T): T {
    (this[list] as unknown as T[]).push(structuredClone(r));
    return r;
  }

  private put<T extends { comp: string }>(list: 'ecr' | 'pos' | 'display', c: string, r: T): T {
    const rows = this[list] as unknown as T[];
    const i = rows.findIndex((x) => x.comp === c);
    if (i >= 0) rows[i] = structuredClone(r);
    return r;
  }

  private remove(list: 'ecr' | 'pos' | 'display', c: string): undefined {
    (this as unknown as Record<string, { comp: string }[]>)[list] = this[list].filter(
      (x) => x.comp !== c,
    );
    if (list === 'ecr') delete this.detalii[c];
    return undefined;
  }

  private rename(c: string, n: string): undefined {
    const row = this.ecr.find((x) => x.comp === c);
    if (row) row.comp = n;
    if (this.detalii[c]) {
      this.detalii[n] = this.detalii[c];
      delete this.detalii[c];
    }
    return undefined;
  }
}

/** Toasts recorded as type and message. */
export class FakeToast {
  readonly shown: { type: string; message: string }[] = [];
  success = (message: string) => this.shown.push({ type: 'success', message });
  warning = (message: string) => this.shown.push({ type: 'warning', message });
  error = (message: string) => this.shown.push({ type: 'danger', message });
  info = (message: string) => this.shown.push({ type: 'info', message });
  messages(type?: string): string[] {
    return this.shown.filter((t) => !type || t.type === type).map((t) => t.message);
  }
}

/** Confirmation dialogs that wait for the test to answer them. */
export class FakeConfirm {
  readonly opened: ConfirmDialogConfig[] = [];
  private settle: ((value: string | null) => void) | null = null;
  open(config: ConfirmDialogConfig): Promise<string | null> {
    this.opened.push(config);
    return new Promise((resolve) => (this.settle = resolve));
  }
  /** Answers the open dialog with the value of the button labelled `label`, or dismisses it. */
  answer(label: string | null): void {
    const config = this.opened[this.opened.length - 1];
    const value =
      label === null ? null : (config.buttons.find((b) => b.label === label)?.value ?? null);
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
  }
  get isOpen(): boolean {
    return this.settle !== null;
  }
}

/** The fakes of one test, provided to TestBed. */
export interface EditorFakes {
  api: FakeCompDevices;
  toast: FakeToast;
  dialog: FakeConfirm;
  deviceName: ReturnType<typeof signal<string | null>>;
  params: FakeParams;
}

/** Provides the fakes; the test fills `api` before the store's first load. */
export function provideEditorFakes(deviceName: string | null = 'CASA-1'): EditorFakes {
  const fakes: EditorFakes = {
    api: new FakeCompDevices(),
    toast: new FakeToast(),
    dialog: new FakeConfirm(),
    deviceName: signal<string | null>(deviceName),
    params: new FakeParams(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CompDevicesService, useValue: fakes.api.service },
      { provide: ToastService, useValue: fakes.toast },
      { provide: ConfirmDialogService, useValue: fakes.dialog },
      { provide: ParamService, useValue: fakes.params },
      {
        provide: AuthService,
        useValue: {
          get deviceName() {
            return fakes.deviceName();
          },
        },
      },
    ],
  });
  return fakes;
}

/** Lets every pending promise and microtask run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((done) => setTimeout(done, 0));
}

/** Values of parameter 315 per station ("" = no station) that the fake parameter reader answers. */
export class FakeParams {
  readonly values = new Map<string, string | null>();
  readonly asked: (string | null | undefined)[] = [];
  async getAppsParamMap(comp?: string | null): Promise<Map<number, string | null>> {
    this.asked.push(comp);
    await Promise.resolve();
    const value = this.values.get(comp ?? '');
    return value === undefined ? new Map() : new Map([[315, value]]);
  }
}

/** Creates an editor attached to the page and lets its first load and opening finish. */
export async function mountEditor<T>(type: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(type);
  document.body.appendChild(fixture.nativeElement as HTMLElement);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}
