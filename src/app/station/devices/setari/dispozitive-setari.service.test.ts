/*
 * Drives the settings flow of DispozitiveSetariService without rendering anything: monteaza and
 * demonteaza are replaced, so a mount becomes a Mounted record whose outputs the tests emit by
 * hand. The menu, station state and page reload stubs write to the same `events` log as mounts and
 * unmounts, which lets a test check the order across them. Held history entries are kept apart in
 * `entries`. A typical test signs a user in, awaits deschide, emits on the last mounted record and
 * compares the log.
 */
import { type ComponentRef, EventEmitter, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuService } from '@frame/core/menu/menu.service';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { PageLocationService } from '@frame/core/session/page-location.service';
import type { AuthorizedAdmin } from '@station/authorized-admin';
import { OverlayBackService } from '@kit/overlay/overlay-back.service';
import { DispozitiveStareService } from '../dispozitive-stare.service';
import { DispozitiveSetariService } from './dispozitive-setari.service';

/** A mounted overlay as the service sees it: its outputs and the inputs it was given. */
interface Mounted {
  name: string;
  inputs: Record<string, unknown>;
  outputs: Record<string, EventEmitter<unknown>>;
  removed: boolean;
}

describe('DispozitiveSetariService', () => {
  let user: ReturnType<typeof signal<CurrentUser | null>>;
  let mounted: Mounted[];
  let events: string[];
  let service: DispozitiveSetariService;
  /** The history entries held for the flow: the Back each answers, and whether it was given up. */
  let entries: { back: () => void; released: boolean }[];

  beforeEach(() => {
    entries = [];
    // hold returns the release function, which the service keeps until the flow ends. Here it only
    // marks the entry, so a test can tell a held entry from a released one and count how many were
    // taken.
    const back = {
      hold: (onBack: () => void) => {
        const entry = { back: onBack, released: false };
        entries.push(entry);
        return () => (entry.released = true);
      },
    };
    user = signal<CurrentUser | null>(null);
    mounted = [];
    events = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { currentUser: user } },
        { provide: MenuService, useValue: { closeAllSidebars: () => events.push('sidebars') } },
        {
          provide: DispozitiveStareService,
          useValue: { incarca: async () => events.push('stare') },
        },
        { provide: PageLocationService, useValue: { reload: () => events.push('reload') } },
        { provide: OverlayBackService, useValue: back },
      ],
    });
    service = TestBed.inject(DispozitiveSetariService);
    vi.spyOn(service, 'monteaza').mockImplementation(((component: { name: string }) => {
      // Every record carries all four outputs, whichever component it stands for. Leading
      // underscores in the class's runtime name are dropped so that the logged names match the
      // ones the tests expect.
      const m: Mounted = {
        name: component.name.replace(/^_+/, ''),
        inputs: {},
        outputs: {
          incheiat: new EventEmitter(),
          inchis: new EventEmitter(),
          parametruModificat: new EventEmitter(),
          aparatModificat: new EventEmitter(),
        },
        removed: false,
      };
      mounted.push(m);
      events.push(`mount ${m.name}`);
      // The record travels on the fake reference as `m`, which is how the demonteaza replacement
      // finds it again.
      return {
        instance: {
          ...m.outputs,
          // Both closing methods only log. Neither emits `incheiat` or `inchis`, so after a Back
          // the flow stays open until the test emits the output itself.
          renunta: () => events.push(`renunta ${m.name}`),
          inchide: async () => events.push(`inchide ${m.name}`),
        },
        setInput: (name: string, value: unknown) => (m.inputs[name] = value),
        m,
      } as unknown as ComponentRef<unknown>;
    }) as DispozitiveSetariService['monteaza']);
    vi.spyOn(service, 'demonteaza').mockImplementation((ref) => {
      const m = (ref as unknown as { m: Mounted }).m;
      m.removed = true;
      events.push(`unmount ${m.name}`);
    });
  });

  // Must run before deschide, which reads the current user at the moment it is called.
  const signIn = (id: number, groups: CurrentUser['userGroups'] | undefined) =>
    user.set({ id, username: 'x', userGroups: groups } as CurrentUser);
  const last = () => mounted[mounted.length - 1];

  // The expected groups show what effectiveGroupIds yields: users 0 and 1 with no groups get their
  // own id as group, listed groups keep their order ([9, 1]), and a bare number is accepted in
  // place of an object.
  it.each<[string, number, CurrentUser['userGroups'] | undefined, AuthorizedAdmin]>([
    ['user 0 without groups', 0, [], { id_user: 0, groups: [0] }],
    ['user 1 without groups', 1, undefined, { id_user: 1, groups: [1] }],
    ['a member of group 1', 5, [{ id_group: 9 }, { id_group: 1 }], { id_user: 5, groups: [9, 1] }],
    ['a developer by group', 6, [0 as never], { id_user: 6, groups: [0] }],
  ])('%s goes straight to the settings screen', async (_case, id, groups, admin) => {
    signIn(id, groups);
    await service.deschide();
    expect(events).toEqual(['sidebars', 'mount DispozitiveSetariComponent']);
    expect(last().inputs).toEqual({ titlu: 'Setări', idParams: null, utilizator: admin });
  });

  it('anyone else meets the gate; the screen opens for the administrator it reports', async () => {
    signIn(12, [{ id_group: 9 }]);
    expect(service.administratorLogat()).toBeNull();
    await service.deschide();
    expect(events).toEqual(['sidebars', 'mount DispozitiveAutorizareComponent']);
    const admin = { id_user: 2, groups: [1] };
    last().outputs['incheiat'].emit(admin);
    // The gate's handler starts deschideEcranul without waiting for it, and the screen's code is
    // imported before the mount, so the second record appears some time after emit returns.
    await vi.waitFor(() => expect(mounted).toHaveLength(2));
    // The gate is gone before the screen comes.
    expect(events.slice(2)).toEqual([
      'unmount DispozitiveAutorizareComponent',
      'mount DispozitiveSetariComponent',
    ]);
    expect(last().inputs['utilizator']).toEqual(admin);
    expect(service.poarta).toBeNull();
  });

  it('a gate closed without an administrator opens nothing, and the flow can start again', async () => {
    signIn(12, [{ id_group: 9 }]);
    await service.deschide();
    last().outputs['incheiat'].emit(null);
    await Promise.resolve();
    expect(events.slice(2)).toEqual(['unmount DispozitiveAutorizareComponent']);
    // This mounts a gate again only because the handler set `poarta` back to null; otherwise
    // deschide would return early.
    await service.deschide();
    expect(mounted.map((m) => m.name)).toEqual([
      'DispozitiveAutorizareComponent',
      'DispozitiveAutorizareComponent',
    ]);
  });

  it('a second opening while the flow is loading or shown does nothing', async () => {
    signIn(12, []);
    // Each repeated call meets a different guard. The first call sets `seIncarca` before it waits
    // for the import, so its twin returns at once; the next one is stopped by `poarta`, and the
    // one at the end of the test by `ecran`.
    await Promise.all([service.deschide(), service.deschide()]);
    await service.deschide();
    expect(mounted).toHaveLength(1);
    last().outputs['incheiat'].emit({ id_user: 1, groups: [1] });
    await vi.waitFor(() => expect(service.ecran).not.toBeNull());
    await service.deschide();
    expect(mounted).toHaveLength(2);
  });

  // A parameter write outweighs a device write: the second row emits both and expects the reload
  // alone, since the close handler returns before it refreshes the state. The service does not
  // subscribe to `aparatModificat`, so the last two rows end alike.
  it.each([
    ['a parameter write', ['parametruModificat'], ['reload']],
    ['a parameter and a device write', ['aparatModificat', 'parametruModificat'], ['reload']],
    ['a device write only', ['aparatModificat'], ['stare']],
    ['no change', [], ['stare']],
  ])('closing after %s', async (_case, outputs, after) => {
    signIn(1, []);
    await service.deschide();
    const screen = last();
    for (const name of outputs) screen.outputs[name].emit();
    // Drops the entries of the opening, so the comparison starts at the close.
    events.length = 0;
    screen.outputs['inchis'].emit();
    expect(events).toEqual(['unmount DispozitiveSetariComponent', ...after]);
    expect(service.ecran).toBeNull();
  });

  // The mark is a local variable of deschideEcranul, so the second opening starts from false
  // although the first one ended in a reload.
  it('the changed-parameter mark belongs to one opening', async () => {
    signIn(1, []);
    await service.deschide();
    last().outputs['parametruModificat'].emit();
    last().outputs['inchis'].emit();
    await service.deschide();
    events.length = 0;
    last().outputs['inchis'].emit();
    expect(events).toEqual(['unmount DispozitiveSetariComponent', 'stare']);
  });

  // The registered values are read when the screen is mounted, so they have to be set before
  // deschide. Passing null alone lifts the limit and also brings the default title back.
  it('the registered parameters and title reach the next screen', async () => {
    signIn(1, []);
    service.registreazaParametri([4, 7], 'Casă');
    await service.deschide();
    expect(last().inputs).toMatchObject({ titlu: 'Casă', idParams: [4, 7] });
    last().outputs['inchis'].emit();
    service.registreazaParametri(null);
    await service.deschide();
    expect(last().inputs).toMatchObject({ titlu: 'Setări', idParams: null });
  });

  describe('Back', () => {
    it('on the gate closes it as "Ieșire" does; the entry goes when the gate reports nobody', async () => {
      signIn(12, [{ id_group: 9 }]);
      await service.deschide();
      expect(entries).toHaveLength(1);
      entries[0].back();
      expect(events.at(-1)).toBe('renunta DispozitiveAutorizareComponent');
      expect(entries[0].released).toBe(false);
      // The release comes from the gate's report, not from Back: renunta was called above and the
      // entry was still held.
      last().outputs['incheiat'].emit(null);
      expect(entries[0].released).toBe(true);
    });

    it('on the screen asks it to close through its guard, which may keep it open', async () => {
      signIn(1, []);
      await service.deschide();
      entries[0].back();
      expect(events.at(-1)).toBe('inchide DispozitiveSetariComponent');
      // The guard said no: nothing closed, the entry is still held for the next Back.
      expect(service.ecran).not.toBeNull();
      expect(entries[0].released).toBe(false);
      // Only the `inchis` output ends the flow and releases the entry; the earlier call to inchide
      // did neither.
      last().outputs['inchis'].emit();
      expect(entries[0].released).toBe(true);
    });

    // Mounting the screen asks for an entry again, but the one already held is kept, so hold runs
    // once. Its callback checks what is mounted at the time of Back, and with `poarta` null the
    // same entry now reaches the screen's inchide instead of the gate's renunta.
    it('one entry serves the gate and then the screen it opens', async () => {
      signIn(12, [{ id_group: 9 }]);
      await service.deschide();
      last().outputs['incheiat'].emit({ id_user: 2, groups: [1] });
      await vi.waitFor(() => expect(service.ecran).not.toBeNull());
      expect(entries).toHaveLength(1);
      expect(entries[0].released).toBe(false);
      entries[0].back();
      expect(events.at(-1)).toBe('inchide DispozitiveSetariComponent');
    });
  });
});
