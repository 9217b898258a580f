/*
 * Checks the login visuals from pure functions up to the rendered DOM. System detection and the
 * network layout are called directly; the two panels go through `render`, which supplies stub
 * providers and hands back the host element to query. The drawing tests build the nodes and lines
 * again and compare them with the SVG, which works because the layout is computed without
 * randomness. The last block runs both panels through the same brand checks.
 */
import { TestBed } from '@angular/core/testing';
import { APP_VERSION } from '@frame/core/config/tokens';
import { PlatformService } from '@frame/core/platform/platform.service';
import { LOGIN_SHOW_FORM_FN, UPDATE_SERVER_URL } from '../login.tokens';
import { browserOsOf } from './browser-os';
import { DefaultLoginVisualComponent } from './default-login-visual.component';
import { buildNetworkLines, buildNetworkNodes } from './network-drawing';
import { WmsLoginVisualComponent } from './wms-login-visual.component';

/**
 * Without `version` no APP_VERSION provider is added, so the token's own default applies. The
 * update address ends in a slash on purpose: the expected links hold a single slash, which proves
 * that the base class trims it.
 */
function render<T>(component: new () => T, options: { native?: boolean; version?: string } = {}) {
  const showForm = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative: () => options.native ?? false } },
      { provide: LOGIN_SHOW_FORM_FN, useValue: showForm },
      { provide: UPDATE_SERVER_URL, useValue: 'https://update.example.ro/' },
      ...(options.version ? [{ provide: APP_VERSION, useValue: options.version }] : []),
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, showForm };
}

describe('browserOsOf', () => {
  // Rows cover the order of the rules. The Android text also contains "Linux", so Android has to
  // be tested first. The two Macintosh rows differ only in touch points: 5 gives ios, 0 gives
  // macos. The undefined platform shows the user agent alone is enough for linux.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Linux armv8l', 5, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 0, 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Win32', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', 0, 'linux'],
    ['Mozilla/5.0 (X11; Linux x86_64)', undefined, 0, 'linux'],
    ['Mozilla/5.0 (X11; FreeBSD amd64)', 'FreeBSD', 0, 'unknown'],
  ])('%s on "%s" with %s touch points is %s', (ua, platform, touch, os) => {
    expect(browserOsOf(ua, platform, touch)).toBe(os);
  });
});

describe('network drawing', () => {
  it('has 36 nodes inside the box and 73 lines whose ends move with their nodes', () => {
    const nodes = buildNetworkNodes();
    const lines = buildNetworkLines(nodes);
    expect(nodes).toHaveLength(36);
    // 30 horizontal pairs, 30 vertical pairs and 13 diagonals make 73.
    expect(lines).toHaveLength(73);
    for (const n of nodes) {
      // These limits hold for resting positions only; the motion swings up to 3 units past them.
      // Outer columns and rows are never nudged, so they sit exactly on 3, 95, 5 and 85.
      expect(n.x).toBeGreaterThanOrEqual(3);
      expect(n.x).toBeLessThanOrEqual(95);
      expect(n.y).toBeGreaterThanOrEqual(5);
      expect(n.y).toBeLessThanOrEqual(85);
      expect(parseInt(n.xDur)).toBeGreaterThanOrEqual(11);
      expect(parseInt(n.yDur)).toBeLessThanOrEqual(16);
    }
    // Sorting the two ends makes the key independent of direction, so a pair listed again as
    // to-from would shrink the set below 73.
    const pair = (l: (typeof lines)[number]) =>
      [l.from, l.to]
        .map((n) => `${n.x},${n.y}`)
        .sort()
        .join();
    expect(new Set(lines.map(pair)).size).toBe(73);
    // Three pulse groups of 21, 17 and 35 lines, each staggered from 0 s.
    const restarts = lines.flatMap((l, i) => (l.pulseBegin === '0s' ? [i] : []));
    expect(restarts).toEqual([0, 21, 38]);
    expect(lines[72].pulseBegin).toBe('17s');
    // The circles move by offsets that must match the key values the line ends follow.
    for (const n of nodes) {
      const xs = n.xValues.split(';').map(Number);
      const shifts = n.xShift.split(';').map((p) => Number(p.split(' ')[0]));
      // For example, node 3 rests at x 57.2 with shifts 0, 3, -2, 0, giving 57.2, 60.2, 55.2,
      // 57.2. Rounding to one decimal matches the builder and removes floating-point residue.
      expect(xs).toEqual(shifts.map((d) => Math.round((n.x + d) * 10) / 10));
    }
  });
});

describe('WmsLoginVisualComponent', () => {
  it('in a browser shows the version and the Android download from the update server', () => {
    const { el, showForm } = render(WmsLoginVisualComponent, { version: '1.0.30' });
    expect(el.classList.contains('login-visual')).toBe(true);
    expect(el.querySelector('.beta-badge')!.textContent).toBe('1.0.30');
    const links = [...el.querySelectorAll<HTMLAnchorElement>('a.download-btn')];
    expect(links.map((a) => [a.href, a.rel, a.target, a.title])).toEqual([
      [
        'https://update.example.ro/wms/android/RAZAVize.apk',
        'noopener noreferrer',
        '_blank',
        'Descarcă pentru Android',
      ],
    ]);
    el.querySelector<HTMLButtonElement>('.mobile-login-btn')!.click();
    expect(showForm).toHaveBeenCalledTimes(1);
  });

  it('inside a shell shows neither the version nor downloads', () => {
    const { el } = render(WmsLoginVisualComponent, { native: true });
    expect(el.querySelector('.beta-badge')).toBeNull();
    expect(el.querySelector('.downloads')).toBeNull();
  });
});

describe('DefaultLoginVisualComponent', () => {
  // The navigator spies sit on a global object and would otherwise leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Flags follow the link order, Windows then Android. An iPhone fits neither package, so both
  // stay plain.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', 'Linux armv8l', [true, false]],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', [false, true]],
    ['Mozilla/5.0 (iPhone)', 'iPhone', [false, false]],
  ])('on %s marks the download that does not fit as secondary', (ua, platform, secondary) => {
    // Has to precede `render`, since the component reads the navigator only while it is being
    // constructed.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    const { el } = render(DefaultLoginVisualComponent);
    const links = [...el.querySelectorAll<HTMLAnchorElement>('a.download-btn')];
    expect(links.map((a) => a.title)).toEqual([
      'Descarcă pentru Windows',
      'Descarcă pentru Android',
    ]);
    expect(links.map((a) => a.classList.contains('secondary'))).toEqual(secondary);
    expect(links[0].href).toBe('https://update.example.ro/erp/electron/TALVO-erp.exe');
  });

  it('shows "0.0.0" when no version is provided, and draws its network', () => {
    const { el } = render(DefaultLoginVisualComponent);
    expect(el.querySelector('.beta-badge')!.textContent).toBe('0.0.0');
    // 36 nodes with two circles each.
    expect(el.querySelectorAll('svg.network circle')).toHaveLength(72);
    expect(el.querySelectorAll('svg.network line')).toHaveLength(73);
  });

  it("moves each line's ends with their nodes and pulses it with its group", () => {
    const { el } = render(DefaultLoginVisualComponent);
    // Index 21 opens the second pulse group, so its delay is back at 0 s.
    const line = buildNetworkLines(buildNetworkNodes())[21];
    const drawn = el.querySelectorAll('svg.network line')[21];
    const animations = [...drawn.querySelectorAll('animate')].map((a) => [
      a.getAttribute('attributeName'),
      a.getAttribute('values'),
      a.getAttribute('dur'),
      a.getAttribute('begin'),
    ]);
    // Position animations carry no `begin`, on the lines as on the node groups below, so ends and
    // circles start together and stay in step.
    expect(animations).toEqual([
      ['x1', line.from.xValues, line.from.xDur, null],
      ['y1', line.from.yValues, line.from.yDur, null],
      ['x2', line.to.xValues, line.to.xDur, null],
      ['y2', line.to.yValues, line.to.yDur, null],
      ['opacity', '0.15;1;0.15', '10s', line.pulseBegin],
      ['stroke-width', '0.15;0.3;0.15', '10s', line.pulseBegin],
    ]);
    const node = buildNetworkNodes()[5];
    // The child selector counts only the outer groups, keeping the index equal to the node's.
    const group = el.querySelectorAll('svg.network > g')[5];
    // Each of the two nested groups moves along one axis; the inner one holds the circles.
    const moves = [...group.querySelectorAll('animateTransform')].map((a) => [
      a.parentElement === group ? 'outer' : 'inner',
      a.getAttribute('type'),
      a.getAttribute('values'),
      a.getAttribute('dur'),
    ]);
    // Two groups are needed because each axis has its own period, and a second transform animation
    // on one element would by default replace the first.
    expect(moves).toEqual([
      ['outer', 'translate', node.xShift, node.xDur],
      ['inner', 'translate', node.yShift, node.yDur],
    ]);
    // Drawn through templates, they must still be SVG elements for the browser to run them.
    const svgNs = 'http://www.w3.org/2000/svg';
    for (const a of [
      ...drawn.querySelectorAll('animate'),
      ...group.querySelectorAll('animateTransform'),
    ]) {
      expect(a.namespaceURI).toBe(svgNs);
    }
    const circles = [...group.querySelectorAll('circle')];
    // Glow comes before core, since later SVG elements paint on top.
    expect(
      circles.map((c) => [
        c.getAttribute('r'),
        c.getAttribute('fill'),
        c.querySelector('animate')!.getAttribute('values'),
        c.querySelector('animate')!.getAttribute('begin'),
      ]),
    ).toEqual([
      ['0.5', 'url(#nodeGlow)', '0.5;1.25;0.5', node.pulseBegin],
      ['0.3', '#ffffff', '0.3;0.55;0.3', node.pulseBegin],
    ]);
  });
});

describe('brand block of each visual', () => {
  it.each([
    [
      'the default',
      DefaultLoginVisualComponent,
      'Conectează afacerea la viitor',
      'TALVO erp',
      'high',
      'Descarcă acum',
      ['windows', 'android'],
    ],
    [
      "this application's",
      WmsLoginVisualComponent,
      'Warehouse Management System',
      'TALVO wms',
      null,
      'Descarcă aplicația',
      ['android'],
    ],
  ] as const)(
    '%s panel draws its own texts, logo priority and download pictures',
    (_label, component, tagline, title, priority, downloadsTitle, systems) => {
      const { el } = render(component as new () => unknown);
      expect(el.querySelector('.tagline')!.textContent).toBe(tagline);
      // Collapses the template's line breaks and indentation so that only the words are compared.
      expect(el.querySelector('h1.title')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(title);
      // `null` means the attribute is absent, not empty.
      expect(el.querySelector('.logo')!.getAttribute('fetchpriority')).toBe(priority);
      expect(el.querySelector('.downloads-title')!.textContent).toBe(downloadsTitle);
      const pictures = [...el.querySelectorAll<HTMLImageElement>('a.download-btn img')];
      // `getAttribute` returns the relative path as written, where `img.src` would give a resolved
      // address. "windows" expects the picture windows.png and the alternative text "Windows".
      expect(pictures.map((img) => [img.getAttribute('src'), img.alt])).toEqual(
        systems.map((s) => [`assets/media/${s}.png`, s[0].toUpperCase() + s.slice(1)]),
      );
    },
  );
});
