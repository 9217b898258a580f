/*
 * Runs the balloon inside a small host component and checks when it is placed, when it asks to be
 * closed and how it shows its content. Sizes and animation frames come from a fake geometry, so a
 * position appears only after the test runs the pending frames and then change detection. The host
 * counts close requests but does not act on them, so the balloon stays open until a test sets
 * `open` to false.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BalonComponent } from './balon.component';
import { BalonGeometry } from './balon-geometry';
import { FakeBalonGeometry } from './balon-geometry.fake';

@Component({
  imports: [BalonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button #opener type="button">Deschide</button>
    <p class="afara">afară</p>
    @if (open()) {
      <rz-balon
        [x]="x()"
        [y]="100"
        [titlu]="titlu()"
        [text]="text()"
        [html]="html()"
        [inaltimeMax]="inaltimeMax()"
        [ancora]="opener"
        (inchide)="closes = closes + 1"
      >
        <ul class="lista">
          <li>unu</li>
        </ul>
      </rz-balon>
    }
  `,
})
class HostComponent {
  readonly open = signal(true);
  readonly x = signal(10);
  readonly titlu = signal('');
  readonly text = signal('');
  readonly html = signal<string | null>(null);
  readonly inaltimeMax = signal(320);
  /**
   * Not a signal, since the template never displays it; the tests read it directly.
   */
  closes = 0;
}

describe('BalonComponent', () => {
  // Returns with the first frame still pending, so each test starts with a panel that is not yet
  // placed.
  function setup() {
    TestBed.configureTestingModule({
      providers: [FakeBalonGeometry, { provide: BalonGeometry, useExisting: FakeBalonGeometry }],
    });
    const geometry = TestBed.inject(FakeBalonGeometry);
    const fixture = TestBed.createComponent(HostComponent);
    // Attached to the body so that events fired on the host's elements pass through the document,
    // where presses and scrolls are noticed.
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, so a test never holds on to an element that was replaced.
    const panel = () => root.querySelector<HTMLElement>('.rz-balon__panou')!;
    return { fixture, geometry, host: fixture.componentInstance, root, panel };
  }

  afterEach(() => document.body.replaceChildren());

  it('stays hidden until placed at the next frame, and is placed again when its point moves', () => {
    const { fixture, geometry, host, panel } = setup();
    expect(panel().classList.contains('is-gata')).toBe(false);
    geometry.runFrames();
    fixture.detectChanges();
    expect(panel().classList.contains('is-gata')).toBe(true);
    // The point is (10, 100): the panel starts at x and sits one margin of 8 below y.
    expect([panel().style.left, panel().style.top]).toEqual(['10px', '108px']);

    host.x.set(900);
    fixture.detectChanges();
    expect(geometry.frames).toHaveLength(1);
    geometry.runFrames();
    fixture.detectChanges();
    // At 900 the panel no longer fits to the right, so it flips: 900 - 260 = 640.
    expect(panel().style.left).toBe('640px');

    // A new title does not move the panel.
    host.titlu.set('Imprimantă');
    fixture.detectChanges();
    expect(geometry.frames).toHaveLength(0);
  });

  // The frame from `setup` was never run. One pending frame instead of two shows that the new
  // request withdrew the old one.
  it('a change before the frame cancels the frame asked for earlier', () => {
    const { fixture, geometry, host } = setup();
    host.text.set('Rând\nal doilea');
    fixture.detectChanges();
    expect(geometry.frames).toHaveLength(1);
  });

  it('on a resize is placed again and never grows taller than the window less its margins', () => {
    const { fixture, geometry, host, panel } = setup();
    host.inaltimeMax.set(2000);
    fixture.detectChanges();
    geometry.runFrames();
    fixture.detectChanges();
    // 800 less two margins of 8 gives 784, well under the 2000 asked for.
    expect(panel().style.maxHeight).toBe('784px');
    geometry.window = { width: 390, height: 500 };
    geometry.panel = { width: 260, height: 484 };
    window.dispatchEvent(new Event('resize'));
    // No frame is run after this resize, so the new height and position must come from the resize
    // handling and this render alone.
    fixture.detectChanges();
    expect(panel().style.maxHeight).toBe('484px');
    // A panel 484 high in a window of 500 fits neither below nor above y = 100, and 500 - 484 - 8
    // leaves 8 as its only top.
    expect(panel().style.top).toBe('8px');
  });

  it('is placed again once a resize has changed its width, so it stays inside the window', () => {
    const { fixture, geometry, host, panel } = setup();
    // The panel measures as wide as it is drawn, as in a browser.
    geometry.marime = (el?: HTMLElement) => ({ width: parseFloat(el!.style.width), height: 200 });
    geometry.window = { width: 250, height: 800 };
    window.dispatchEvent(new Event('resize'));
    host.x.set(240);
    fixture.detectChanges();
    geometry.runFrames();
    fixture.detectChanges();
    // The width shrinks to 250 - 16 = 234, which leaves 8 as the only possible left edge.
    expect([panel().style.width, panel().style.left]).toEqual(['234px', '8px']);

    geometry.window = { width: 390, height: 800 };
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    // The position has to be worked out after the wider panel is rendered. Measured at the old 234
    // it would go to 390 - 234 - 8 = 148, and at 260 wide would end at 408, outside the window.
    geometry.runFrames();
    fixture.detectChanges();
    const right = parseFloat(panel().style.left) + parseFloat(panel().style.width);
    expect([panel().style.width, panel().style.left]).toEqual(['260px', '122px']);
    expect(right).toBeLessThanOrEqual(390 - 8);
  });

  // The opener is exempt because it is passed as `ancora`; a press on it must not count as one
  // outside. These rows act before the first frame, so the closing rules must already hold for an
  // unplaced panel.
  it.each<[string, (root: HTMLElement) => void, number]>([
    ['a press on the opener', (r) => press(r.querySelector('button')!), 0],
    ['a press inside the panel', (r) => press(r.querySelector('.lista li')!), 0],
    ['a scroll of a list inside the panel', (r) => scroll(r.querySelector('.lista')!), 0],
    ['a press elsewhere', (r) => press(r.querySelector('.afara')!), 1],
    ['a scroll elsewhere', (r) => scroll(r.querySelector('.afara')!), 1],
    ['a scroll of the document', () => scroll(document), 1],
    ['the close button', (r) => r.querySelector<HTMLElement>('[aria-label="Închide"]')!.click(), 1],
  ])('%s asks to close it %i times', (_name, act, closes) => {
    const { host, root } = setup();
    act(root);
    expect(host.closes).toBe(closes);
  });

  // Both kinds of event are tried, since a leftover listener for either would raise the count.
  it('once removed, no longer listens to the document', () => {
    const { fixture, host, root } = setup();
    host.open.set(false);
    fixture.detectChanges();
    press(root.querySelector('.afara')!);
    scroll(document);
    expect(host.closes).toBe(0);
  });

  it('shows the content, the plain text and the sanitised HTML in that order', () => {
    const { fixture, host, panel } = setup();
    // Checked while `titlu` is still empty, which is when the general label applies.
    expect(panel().getAttribute('aria-label')).toBe('Detalii');
    host.titlu.set('Cântar');
    host.text.set('<b>nu e HTML</b>');
    host.html.set('<b>gras</b><img src="x.png" onerror="alert(1)">');
    fixture.detectChanges();
    expect(panel().getAttribute('aria-label')).toBe('Cântar');
    const body = panel().querySelector('.rz-balon__corp')!;
    expect(Array.from(body.children, (el) => el.className)).toEqual([
      'lista',
      'rz-balon__text',
      'rz-balon__html',
    ]);
    // The tags come back as characters, so `text` was not parsed as markup.
    expect(body.querySelector('.rz-balon__text')!.textContent).toBe('<b>nu e HTML</b>');
    expect(body.querySelector('.rz-balon__html b')?.textContent).toBe('gras');
    // Expecting exactly false also requires the image itself to survive: a missing one would give
    // undefined and fail.
    expect(body.querySelector('.rz-balon__html img')?.hasAttribute('onerror')).toBe(false);
  });
});

/**
 * Bubbles, so that a listener on the document is reached from whichever element is pressed.
 */
function press(target: Element): void {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

function scroll(target: EventTarget): void {
  // Scrolls of elements do not bubble: only a capturing listener sees them.
  target.dispatchEvent(new Event('scroll'));
}
