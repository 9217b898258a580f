/*
 * Checks that saves under one key wait for each other while another key's save goes straight out,
 * and what each outcome reports. Each send parks a deferred answer in a list, so the test decides
 * when the server replies; promises are flushed before that list is read, because a send starts in
 * a microtask and not inside `save`.
 */
import { deferred, flushPromises } from './wms-caut.testing';
import { LineSaveQueue } from './wms-line-save-queue';

describe('LineSaveQueue', () => {
  it('sends the saves of a line one after another and of other lines side by side', async () => {
    const answers: { key: string; value: number; answer: ReturnType<typeof deferred<boolean>> }[] =
      [];
    const queue = new LineSaveQueue<string, number>((key, value) => {
      const answer = deferred<boolean>();
      answers.push({ key, value, answer });
      return answer.promise;
    });
    const first = queue.save('a', 2, 1);
    const second = queue.save('a', 3, 1);
    void queue.save('b', 9, 8);
    await flushPromises();
    expect(answers.map((a) => [a.key, a.value])).toEqual([
      ['a', 2],
      ['b', 9],
    ]);
    expect(queue.pending('a')).toBe(2);

    answers[0].answer.resolve(true);
    expect(await first).toEqual({ ok: true, last: false, accepted: 2 });
    await flushPromises();
    expect(answers.map((a) => [a.key, a.value])).toEqual([
      ['a', 2],
      ['b', 9],
      ['a', 3],
    ]);

    // Refusing 3 leaves `accepted` at 2, the value of the save before it, not at the starting 1.
    answers[2].answer.resolve(false);
    expect(await second).toEqual({ ok: false, last: true, accepted: 2 });
    expect(queue.pending('a')).toBe(0);
  });

  it('counts a rejected send as refused and still sends what waits behind it', async () => {
    const sent: number[] = [];
    const queue = new LineSaveQueue<number, number>((_key, value) => {
      sent.push(value);
      return value === 1 ? Promise.reject(new Error('down')) : Promise.resolve(true);
    });
    const refused = queue.save(5, 1, 0);
    const accepted = queue.save(5, 2, 0);
    // The second save is already counted when the first ends, so `last` is false although the send
    // failed.
    expect(await refused).toEqual({ ok: false, last: false, accepted: 0 });
    expect(await accepted).toEqual({ ok: true, last: true, accepted: 2 });
    expect(sent).toEqual([1, 2]);
  });
});
