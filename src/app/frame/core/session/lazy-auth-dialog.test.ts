/*
 * Checks what a lazily fetched dialog does with calls made before and after its code arrives.
 * `setup` wraps a recording fake in a `LazyAuthDialog` whose loader stays pending until `arrive`,
 * so a case acts first, lets the code in, then reads what reached the fake in `opened` and
 * `calls`.
 */
import type { AuthDialog } from '@frame/core/config/tokens';
import { LazyAuthDialog } from './lazy-auth-dialog';

/** A dialog whose code arrives when the test says so. */
function setup() {
  const opened: unknown[] = [];
  const calls: string[] = [];
  let open = false;
  const dialog: AuthDialog = {
    open: (config) => {
      opened.push(config);
      open = true;
      // This promise stays pending, so a case must not await an open that gets drawn.
      return new Promise(() => undefined);
    },
    close: (value) => {
      calls.push(`close ${String(value)}`);
      open = false;
    },
    updateConfig: (config) => calls.push(`update ${JSON.stringify(config)}`),
    isOpen: () => open,
  };
  let arrive!: () => void;
  const lazy = new LazyAuthDialog(
    () => new Promise<AuthDialog>((resolve) => (arrive = () => resolve(dialog))),
  );
  // A timer runs after the queued promise steps, so by then the wrapper's `open` has reached the
  // fake.
  const settle = () => new Promise((done) => setTimeout(done));
  // `arrive` is wrapped because the loader assigns it only when it runs; a case must therefore
  // call `open` before `arrive`.
  return { lazy, opened, calls, arrive: () => arrive(), settle };
}

describe('LazyAuthDialog', () => {
  it('opens the dialog once its code has come, with the updates given meanwhile', async () => {
    const t = setup();
    void t.lazy.open({ title: 'Sesiune', seconds: 30 });
    t.lazy.updateConfig({ seconds: 29 });
    expect(t.lazy.isOpen()).toBe(true);
    t.arrive();
    await t.settle();
    // The kept update is spread over the first config: 30 becomes 29, the title stays, and the
    // fake sees one open.
    expect(t.opened).toEqual([{ title: 'Sesiune', seconds: 29 }]);
    // From now on every call goes straight to the dialog.
    t.lazy.updateConfig({ seconds: 28 });
    t.lazy.close('ok');
    expect(t.calls).toEqual(['update {"seconds":28}', 'close ok']);
    expect(t.lazy.isOpen()).toBe(false);
  });

  it.each([
    { cum: 'a close', act: (l: LazyAuthDialog) => l.close('refreshed'), result: 'refreshed' },
    { cum: 'a newer open', act: (l: LazyAuthDialog) => void l.open({ title: 'B' }), result: null },
  ])(
    'ends an open that waits for the code with $cum, never drawing it',
    async ({ act, result }) => {
      const t = setup();
      const first = t.lazy.open({ title: 'A' });
      act(t.lazy);
      t.arrive();
      await expect(first).resolves.toBe(result);
      // The newer open may already have put B in the list, so only A is looked for.
      expect(t.opened.filter((c) => (c as { title: string }).title === 'A')).toEqual([]);
    },
  );

  it('asks for the code once however many opens wait for it', async () => {
    let loads = 0;
    const lazy = new LazyAuthDialog(async () => {
      loads++;
      return { open: async () => 'x', close: () => undefined, updateConfig: () => undefined };
    });
    await Promise.all([lazy.prefetch(), lazy.open({}), lazy.prefetch()]);
    expect(loads).toBe(1);
  });
});
