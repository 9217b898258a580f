/*
 * Checks how a search list behaves when its reads and creations are answered late, out of order or
 * with a failure. The scripted source parks each request as an unanswered promise and records it,
 * so a case starts an action, looks at the state in between, then answers the request by its index
 * and awaits the action. The list runs inside a small host component, which gives it the injection
 * context and the lifetime it needs, while the router's `navigate` is replaced so that openings
 * are only recorded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ToastService } from '@kit/toast/toast.service';
import { WmsCautList, WmsCautSource } from './wms-caut-list';
import { type Deferred, deferred, flushPromises } from './wms-caut.testing';

/**
 * The id alone, which is the one field the list asks of an entry.
 */
interface Entry {
  idDoc: number;
}

/** A source whose every answer the test hands out itself. */
class ScriptedSource implements WmsCautSource<Entry, string> {
  readonly documentPath = '/doc';
  /**
   * One promise per list read, in call order: `lists[1]` answers the second `load`.
   */
  readonly lists: Deferred<Entry[] | null>[] = [];
  /**
   * Keeps the id with the answer, so a case can check which document was asked for.
   */
  readonly lineReads: { idDoc: unknown; answer: Deferred<string[] | null> }[] = [];
  readonly creations: Deferred<number>[] = [];

  loadList(): Promise<Entry[] | null> {
    return this.push(this.lists);
  }

  loadLines(idDoc: unknown): Promise<string[] | null> {
    const answer = deferred<string[] | null>();
    this.lineReads.push({ idDoc, answer });
    return answer.promise;
  }

  create(): Promise<number> {
    return this.push(this.creations);
  }

  /**
   * The promise is recorded before it is returned. The list calls its source before its first
   * `await`, so a case can answer `lists[0]` straight after `list.load()` without waiting.
   */
  private push<T>(into: Deferred<T>[]): Promise<T> {
    const d = deferred<T>();
    into.push(d);
    return d.promise;
  }
}

/**
 * Its field initialiser is an injection context, which the list's `inject` calls require;
 * destroying its fixture is what tells the list that the screen is gone.
 */
@Component({ template: '' })
class HostComponent {
  /**
   * Static because Angular creates the component and the case can't pass it arguments. It has to
   * be set before `createComponent`, which reads it at once.
   */
  static source: ScriptedSource;
  readonly list = new WmsCautList(HostComponent.source);
}

describe('WmsCautList', () => {
  let source: ScriptedSource;
  let list: WmsCautList<Entry, string>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let destroy: () => void;

  const a: Entry = { idDoc: 7 };
  const b: Entry = { idDoc: 8 };

  beforeEach(() => {
    source = new ScriptedSource();
    HostComponent.source = source;
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // No routes are registered, so a real navigation to "/doc" would fail; the stub resolves
    // because `add` awaits it.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HostComponent);
    list = fixture.componentInstance.list;
    destroy = () => fixture.destroy();
  });

  it('shows loading while the list is read and fills the list in the answer order', async () => {
    const done = list.load();
    expect(list.loading()).toBe(true);
    source.lists[0].resolve([b, a]);
    await done;
    expect(list.loading()).toBe(false);
    // Id 8 stays before id 7: the answer's order is kept, not sorted.
    expect(list.entries()).toEqual([b, a]);
  });

  describe('preview', () => {
    it('selects at once and fills the lines when the answer arrives', async () => {
      const done = list.select(a);
      expect(list.selected()).toBe(a);
      expect(source.lineReads[0].idDoc).toBe(7);
      source.lineReads[0].answer.resolve(['a1', 'a2']);
      await done;
      expect(list.lines()).toEqual(['a1', 'a2']);
    });

    // The numbers are the order in which the two reads are answered. With [1, 0] the second tap's
    // lines are shown first, then the first tap's answer arrives carrying 1 while the counter
    // stands at 2, and is dropped.
    it.each([
      ['answers in tap order', [0, 1]],
      ['the second tap answered first', [1, 0]],
    ])('ends on the second tapped document: %s', async (_case, order) => {
      const taps = [list.select(a), list.select(b)];
      const answers = [['a1'], ['b1', 'b2']];
      for (const i of order) {
        source.lineReads[i].answer.resolve(answers[i]);
        // Lets `select` deal with one answer before the next is given.
        await flushPromises();
      }
      await Promise.all(taps);
      expect(list.selected()).toBe(b);
      expect(list.lines()).toEqual(['b1', 'b2']);
    });

    // Both reads are for id 7, so comparing ids could not tell them apart; the tap counter can.
    it('reads the lines again on a tap of the selected entry, newest answer winning', async () => {
      const first = list.select(a);
      const again = list.select(a);
      source.lineReads[1].answer.resolve(['fresh']);
      source.lineReads[0].answer.resolve(['stale']);
      await Promise.all([first, again]);
      expect(source.lineReads).toHaveLength(2);
      expect(list.lines()).toEqual(['fresh']);
    });
  });

  describe('open', () => {
    it('does nothing without a selection', () => {
      list.open();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('opens the selected entry in the document screen', async () => {
      // The lines are left unanswered on purpose: `select` sets the selection before it waits, and
      // `open` needs nothing more.
      void list.select(b);
      list.open();
      expect(navigate).toHaveBeenCalledWith(['/doc'], { queryParams: { idDoc: 8 } });
    });
  });

  describe('add', () => {
    it('creates one document for two quick presses and opens it', async () => {
      const first = list.add();
      // Returns at the `adding` check, which the first press set before waiting for its answer.
      const second = list.add();
      expect(list.adding()).toBe(true);
      source.creations[0].resolve(42);
      await Promise.all([first, second]);
      expect(source.creations).toHaveLength(1);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/doc'], { queryParams: { idDoc: 42 } });
      expect(list.adding()).toBe(false);
    });

    it('leaves list, selection and preview alone when nothing was created', async () => {
      const load = list.load();
      source.lists[0].resolve([a, b]);
      await load;
      const tap = list.select(a);
      source.lineReads[0].answer.resolve(['a1']);
      await tap;

      const add = list.add();
      // An id of 0 means that nothing was created.
      source.creations[0].resolve(0);
      await add;

      expect(navigate).not.toHaveBeenCalled();
      expect(list.adding()).toBe(false);
      expect(list.entries()).toEqual([a, b]);
      expect(list.selected()).toBe(a);
      expect(list.lines()).toEqual(['a1']);
    });

    it('does not open the new document once the screen is gone', async () => {
      const add = list.add();
      // The server still answers 42, a valid id, but the user has left, so the list must not pull
      // them to another screen.
      destroy();
      source.creations[0].resolve(42);
      await add;
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('failures are told, never shown as an empty list', () => {
    const told = () =>
      TestBed.inject(ToastService)
        .toasts()
        .map((t) => t.message);

    // The cases share the body below, which first loads [a, b] and previews `a`. That uses up
    // `lists[0]` and `lineReads[0]`, so a further read in a case is number 1, whereas the first
    // creation is still number 0.
    it.each<[string, () => Promise<void>, string]>([
      [
        'a failed list read keeps the entries shown',
        async () => {
          const second = list.load();
          source.lists[1].resolve(null);
          await second;
        },
        'Eroare la încărcarea documentelor',
      ],
      [
        'a failed preview read shows no lines of another document',
        async () => {
          const tap = list.select(b);
          source.lineReads[1].answer.resolve(null);
          await tap;
        },
        'Eroare la încărcarea articolelor',
      ],
      [
        '"Adaugă" that made no document',
        async () => {
          const add = list.add();
          source.creations[0].resolve(0);
          await add;
        },
        'Eroare la crearea documentului',
      ],
    ])('%s', async (_case, fail, text) => {
      const first = list.load();
      source.lists[0].resolve([a, b]);
      await first;
      const tap = list.select(a);
      source.lineReads[0].answer.resolve(['lapte']);
      await tap;
      await fail();
      await flushPromises();
      expect(told()).toEqual([text]);
      expect(list.entries()).toEqual([a, b]);
      expect(navigate).not.toHaveBeenCalled();
      // Only the failed preview moves the selection to `b`; there "lapte", a line of `a`, must not
      // stay under it.
      if (list.selected() === b) expect(list.lines()).toEqual([]);
    });
  });
});
