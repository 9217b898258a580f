/*
 * Steps `rowBatches` by hand instead of waiting for real frames: the injected `onNextFrame` stores
 * each step, `nextFrame` runs the stored ones, and `TestBed.tick()` runs the effects that ask for
 * the next frame. A changed signal therefore needs a tick before `frames` is read.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_SCREEN_ROWS, ROWS_PER_FRAME, rowBatches } from './wms-row-batches';

describe('rowBatches', () => {
  /** Steps waiting for the next frame; a cancelled one is taken out. */
  let frames: (() => void)[];
  const onNextFrame = (step: () => void) => {
    frames.push(step);
    return () => (frames = frames.filter((s) => s !== step));
  };

  beforeEach(() => (frames = []));

  const lines = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  /** Runs the frames asked for so far, as the browser would before its next paint. */
  const nextFrame = () => {
    // Emptied before the steps run, so a step asked for during the tick below waits for the
    // following call instead of running in this one.
    const due = frames.splice(0);
    for (const step of due) step();
    TestBed.tick();
  };

  it('draws a short list whole at once and asks for no frame', () => {
    const all = signal(lines(12));
    const batches = TestBed.runInInjectionContext(() => rowBatches(all, { onNextFrame }));
    TestBed.tick();
    expect(batches.rows()).toEqual(lines(12));
    expect(frames).toEqual([]);
  });

  it('draws a long list a screenful first, then a batch per frame, in order, until all', () => {
    const all = signal(lines(200));
    const batches = TestBed.runInInjectionContext(() => rowBatches(all, { onNextFrame }));
    TestBed.tick();
    expect(batches.rows()).toEqual(lines(FIRST_SCREEN_ROWS));
    nextFrame();
    expect(batches.rows()).toEqual(lines(FIRST_SCREEN_ROWS + ROWS_PER_FRAME));
    // From 45 lines, seven more frames take the limit to 220, past the 200 lines. The bound of 10
    // ends the loop even if frames keep being asked for.
    for (let i = 0; i < 10 && frames.length; i++) nextFrame();
    expect(batches.rows()).toEqual(lines(200));
    expect(frames).toEqual([]);
  });

  it('adds no batch while the list is off the page, and starts from a screenful when it returns', () => {
    const all = signal(lines(200));
    const drawn = signal(false);
    const batches = TestBed.runInInjectionContext(() => rowBatches(all, { drawn, onNextFrame }));
    TestBed.tick();
    expect(frames).toEqual([]);
    expect(batches.rows()).toEqual(lines(FIRST_SCREEN_ROWS));
    drawn.set(true);
    TestBed.tick();
    nextFrame();
    expect(batches.rows()).toEqual(lines(FIRST_SCREEN_ROWS + ROWS_PER_FRAME));
    // A frame for the third batch is waiting here. Hiding the list reruns the effect, whose
    // cleanup cancels that frame, and sets the limit back to 20.
    drawn.set(false);
    TestBed.tick();
    expect(batches.rows()).toEqual(lines(FIRST_SCREEN_ROWS));
    expect(frames).toEqual([]);
  });

  it.each([
    ['asked to', (b: { showAll(): void }) => b.showAll()],
    ['a line is added to the shown list, for the scroll to it', () => undefined],
  ])('draws every line at once when %s', (_name, act) => {
    const all = signal(lines(500));
    const batches = TestBed.runInInjectionContext(() => rowBatches(all, { onNextFrame }));
    TestBed.tick();
    act(batches);
    // The tick above recorded 500 as the shown count, so growing to 501 lifts the limit
    // altogether; a first filling, from 0, would leave it at a screenful.
    all.set(lines(501));
    TestBed.tick();
    expect(batches.rows()).toEqual(lines(501));
  });
});
