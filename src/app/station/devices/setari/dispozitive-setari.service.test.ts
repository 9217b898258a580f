import { type ComponentRef, EventEmitter, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuService } from '@frame/core/menu/menu.service';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { PageLocationService } from '@frame/core/session/page-location.service';
import type { AuthorizedAdmin } from '../autorizare/autorizare.models';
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

  beforeEach(() => {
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
      ],
    });
    service = TestBed.inject(DispozitiveSetariService);
    vi.spyOn(service, 'monteaza').mockImplementation(((component: { name: string }) => {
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
      return {
        instance: m.outputs,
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

  const signIn = (id: number, groups: CurrentUser['userGroups'] | undefined) =>
    user.set({ id, username: 'x', userGroups: groups } as CurrentUser);
  const last = () => mounted[mounted.length - 1];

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
    await service.deschide();
    expect(mounted.map((m) => m.name)).toEqual([
      'DispozitiveAutorizareComponent',
      'DispozitiveAutorizareComponent',
    ]);
  });

  it('a second opening while the flow is loading or shown does nothing', async () => {
    signIn(12, []);
    await Promise.all([service.deschide(), service.deschide()]);
    await service.deschide();
    expect(mounted).toHaveLength(1);
    last().outputs['incheiat'].emit({ id_user: 1, groups: [1] });
    await vi.waitFor(() => expect(service.ecran).not.toBeNull());
    await service.deschide();
    expect(mounted).toHaveLength(2);
  });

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
    events.length = 0;
    screen.outputs['inchis'].emit();
    expect(events).toEqual(['unmount DispozitiveSetariComponent', ...after]);
    expect(service.ecran).toBeNull();
  });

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
});
