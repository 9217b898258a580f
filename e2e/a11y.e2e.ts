import type { Locator, Page } from '@playwright/test';
import type { Credentials } from './api-sign-in';
import {
  ADMIN,
  NEW_DEVICE,
  TWO_STEP,
  expect,
  seriousViolations,
  signInThroughApi,
  type Standin,
  storePreferences,
  test,
} from './fixtures';
import { openLoginForm, openLoginStep, openMenuTour, openUserPanel } from './open-screens';

/**
 * Every built screen, in the state that shows the most of it, checked with axe-core in each
 * theme. A new screen joins by adding a row: `open` starts on a signed-in tab (the demo user,
 * the theme already stored) unless `signedOut` is set, and ends once the state is drawn.
 */
interface CheckedScreen {
  name: string;
  /** The login page carries no theme: it is checked once, in the default colours. */
  signedOut?: boolean;
  /** Who signs in, when not the demo user. */
  user?: Credentials;
  /**
   * Runs once per test, before the first look is put on. What it leaves on the page, such as an
   * open dialog or a selected row, is what all the looks are scanned with.
   */
  open(page: Page, standin: Standin): Promise<void>;
}

/** A device of the registry as the server lists it, on the fields that colour its card. */
const listedDevice = (id: number, fields: Record<string, unknown>) => ({
  id,
  deviceName: `DISPOZITIV-${id}`,
  clientType: 'web',
  browser: 'Chromium',
  operatingSystem: 'Linux',
  location: 'Cluj-Napoca',
  ipAddress: '10.0.0.1',
  createdAt: '2025-09-01T07:30:00Z',
  lastUsedAt: '2026-01-05T08:10:00Z',
  approvedAt: '2025-09-01T07:45:00Z',
  revokedAt: null,
  isApproved: true,
  hasPasskey: false,
  isCurrent: false,
  ...fields,
});

/** A passkey as the server lists it. */
const listedPasskey = (n: number, fields: Record<string, unknown>) => ({
  credentialId: `cheie-${n}`,
  friendlyName: `Cheie ${n}`,
  authenticatorType: 'platform',
  isActive: true,
  createdAt: '2025-10-01T08:00:00Z',
  lastUsedAt: '2026-01-04T08:00:00Z',
  usageCount: n,
  aaGuid: '00000000-0000-0000-0000-000000000000',
  ...fields,
});

const SCREENS: CheckedScreen[] = [
  {
    name: 'login page as it opens',
    signedOut: true,
    open: async (page) => {
      await page.goto('/login');
      // `goto` resolves on the load event, which can come before a client-rendered page has drawn
      // anything, so the row waits for the component itself.
      await expect(page.locator('app-login')).toBeVisible();
    },
  },
  {
    name: 'login form',
    signedOut: true,
    open: openLoginForm,
  },
  {
    name: 'login two-step view',
    signedOut: true,
    open: (page) => openLoginStep(page, TWO_STEP, 'Verificare în doi pași'),
  },
  {
    name: 'login new-device view',
    signedOut: true,
    open: (page) => openLoginStep(page, NEW_DEVICE, 'Dispozitiv nou detectat'),
  },
  {
    name: 'warehouse menu',
    open: async (page) => {
      await page.goto('/');
      // The count is retried until all six cards are there, so a scan cannot start on a half-drawn
      // menu. Adding or removing a menu card means changing this number.
      await expect(page.locator('.wms-card')).toHaveCount(6);
    },
  },
  {
    name: 'warehouse menu tour',
    open: openMenuTour,
  },
  {
    name: 'user panel',
    open: openPanel,
  },
  {
    name: 'user profile',
    open: async (page) => {
      await openPanel(page);
      await page.getByRole('button', { name: 'Profil' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'station settings password gate, administrators',
    open: async (page) => {
      await openSettingsGate(page);
      // Waits for the list of administrators, not just for the dialog around it, which
      // `openSettingsGate` has already seen.
      await expect(page.locator('.pp-persoana')).toHaveCount(2);
    },
  },
  {
    name: 'station settings password gate, a refused password',
    open: async (page) => {
      await openSettingsGate(page);
      await page.locator('.pp-persoana').first().click();
      await page.getByRole('textbox', { name: 'Parolă' }).fill('1');
      await page.getByRole('button', { name: 'ENTER', exact: true }).click();
      // A refused password leaves the gate open with its alert, and that is the state scanned.
      await expect(page.getByRole('alert')).toHaveText('Parolă greșită.');
    },
  },
  {
    name: 'station settings screen',
    open: async (page) => {
      const screen = await openSettingsStep(page, 'Parametrii');
      // `exact` matters here: a plain text match looks for substrings, so "#12" would also be met
      // by "#120".
      await expect(screen.getByText('#12', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'station settings, the register step with its station list',
    open: async (page) => {
      const screen = await openSettingsStep(page, 'Casă de marcat');
      await expect(screen.getByText('Serie casă')).toBeVisible();
    },
  },
  {
    name: 'station settings, the display step of a station without a display',
    open: async (page) => {
      const screen = await openSettingsStep(page, 'Display client');
      await expect(screen.getByRole('button', { name: 'Adaugă display client' })).toBeVisible();
    },
  },
  {
    name: 'account page, devices',
    open: async (page) => {
      await page.goto('/account/passkeys');
      await expect(page.getByRole('heading', { name: 'Dispozitive', exact: true })).toBeVisible();
      await expect(page.locator('.device-card.current')).toBeVisible();
    },
  },
  {
    name: 'account page, a device of each kind and state',
    // Only an administrator sees the other devices.
    user: ADMIN,
    open: async (page, standin) => {
      // With status 200 and a body the fault serves as a canned answer, not a failure. It has to
      // be laid before `goto`, because the page reads the list while it opens.
      await standin.fault({
        path: '/authservice/devices',
        method: 'GET',
        status: 200,
        count: 5,
        body: [
          listedDevice(1, { isCurrent: true, hasPasskey: true }),
          listedDevice(2, { clientType: 'android', browser: 'WebView', hasPasskey: true }),
          listedDevice(3, { clientType: 'electron', isApproved: false, approvedAt: null }),
          listedDevice(4, { clientType: 'ios', lastUsedAt: null, location: '' }),
        ],
      });
      await page.goto('/account/passkeys');
      // One card for each listed device: the current one and three others. Fewer would mean that
      // the page drew something other than the canned list.
      await expect(page.locator('.device-card')).toHaveCount(4);
    },
  },
  {
    name: 'account page, a passkey of each kind and state',
    open: async (page, standin) => {
      await standin.fault({
        path: '/fido2/credentials',
        method: 'GET',
        status: 200,
        count: 5,
        body: [
          listedPasskey(1, {}),
          listedPasskey(2, { authenticatorType: 'cross-platform' }),
          listedPasskey(3, { isActive: false }),
          listedPasskey(4, { authenticatorType: 'cross-platform', isActive: false }),
        ],
      });
      await openPasskeys(page);
      await expect(page.locator('.passkey-card')).toHaveCount(4);
    },
  },
  {
    name: 'account page, passkeys',
    open: async (page) => {
      await openPasskeys(page);
      await expect(page.getByText('Passkeys înregistrate')).toBeVisible();
    },
  },
  {
    name: 'delivery search, a row previewed',
    open: (page) => previewFirstRow(page, '/liv-caut'),
  },
  {
    name: 'delivery search, a cancelled row previewed',
    open: async (page) => {
      await page.goto('/liv-caut');
      await page.locator('.caut-row.cancelled').first().click();
      // Waits for the preview's title, whereas the row above waits for a preview line.
      await expect(page.locator('.caut-preview-title')).toBeVisible();
    },
  },
  {
    name: 'delivery, document tab',
    open: (page) => openDocument(page, '/liv?idDoc=7002'),
  },
  {
    name: 'delivery, lines with one selected',
    open: async (page) => {
      // No index is passed, so the first line is the one selected.
      await openLines(page, '/liv?idDoc=7002', 'app-wms-liv-art-row');
    },
  },
  {
    name: 'delivery, picture preview',
    open: (page) => previewPicture(page, '/liv?idDoc=7002', 'app-wms-liv-art-row'),
  },
  {
    name: 'delivery, validated',
    open: (page) => openDocument(page, '/liv?idDoc=7003'),
  },
  {
    name: 'delivery, cancelled',
    open: (page) => openDocument(page, '/liv?idDoc=7004'),
  },
  {
    name: 'delivery, confirmation dialog',
    open: async (page) => {
      await openDocument(page, '/liv?idDoc=7003');
      await page.getByRole('button', { name: 'Modifică' }).click();
      // The dialog is left unanswered: the scan needs it open, and the document stays validated.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'receipt search, a row previewed',
    open: (page) => previewFirstRow(page, '/ach-caut'),
  },
  {
    name: 'receipt, document tab',
    open: (page) => openDocument(page, '/ach?idDoc=8002'),
  },
  {
    name: 'receipt, lines with expiry tags, one selected',
    open: async (page) => {
      // The index counts from zero, so 1 selects the second line and leaves the first unselected.
      await openLines(page, '/ach?idDoc=8002', 'app-wms-ach-art-row', 1);
      await expect(page.locator('.art-exp').first()).toBeVisible();
    },
  },
  {
    name: 'receipt, validated',
    open: (page) => openDocument(page, '/ach?idDoc=8003'),
  },
  {
    name: 'receipt, cancelled',
    open: (page) => openDocument(page, '/ach?idDoc=8004'),
  },
  {
    name: 'receipt, validated lines',
    open: (page) => openLines(page, '/ach?idDoc=8003', 'app-wms-ach-art-row'),
  },
  {
    name: 'customer-order search',
    open: async (page) => {
      await page.goto('/liv-cc-caut');
      // All eight cards must be listed before the first is clicked, so the click does not land on
      // a list that is still filling.
      await expect(page.locator('.cc-card')).toHaveCount(8);
      await page.locator('.cc-card').first().click();
    },
  },
  {
    name: 'customer order, document tab',
    open: (page) => openDocument(page, '/liv-cc?idDoc=9003'),
  },
  {
    name: 'customer order, lines',
    open: (page) => openLines(page, '/liv-cc?idDoc=9003', 'app-wms-liv-cc-art-row'),
  },
  {
    name: 'customer order, picture preview',
    open: (page) => previewPicture(page, '/liv-cc?idDoc=9003', 'app-wms-liv-cc-art-row'),
  },
  {
    name: 'inventory with the last counted articles',
    open: async (page) => {
      await page.goto('/inventar');
      await expect(page.locator('.inv-item')).toHaveCount(2);
    },
  },
];

/** The themes a signed-in user can choose, as the user panel names them. */
const THEMES = ['DEVUZevo', 'Light', 'Dark'];
/** The largest font scale the user panel offers. */
const LARGEST_SCALE = 1.5;
/** The rules checked: WCAG 2.2 at level AA and everything below it. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** A theme and a font scale the screen is checked in. */
interface Look {
  /**
   * Written as the user panel shows it; `applyLook` lowers it for the attribute, so "DEVUZevo"
   * becomes "devuzevo".
   */
  theme: string;
  /**
   * A multiplier of the normal font size: 1 leaves it alone and 1.5 is the largest used here.
   */
  scale: number;
}

/**
 * On a PC every theme at the normal size; on a phone the default theme at the normal size and
 * every theme at the largest font, where text grows out of its boxes and colours meet anew.
 */
const VIEWPORTS: {
  /**
   * Goes into the describe title, which keeps the two sets of equally named tests apart.
   */
  name: string;
  /**
   * Handed to `test.use` unchanged, so it may hold only options that Playwright knows.
   */
  use: { viewport: { width: number; height: number }; hasTouch?: boolean; isMobile?: boolean };
  /**
   * Must not be empty: the first look names the theme stored before the screen opens. The phone
   * has 1 + 3 = 4 looks and the PC has 3.
   */
  looks: Look[];
}[] = [
  {
    name: 'phone',
    use: { viewport: { width: 390, height: 844 } },
    looks: [
      { theme: 'DEVUZevo', scale: 1 },
      ...THEMES.map((theme) => ({ theme, scale: LARGEST_SCALE })),
    ],
  },
  {
    name: 'PC',
    use: { viewport: { width: 1366, height: 768 } },
    looks: THEMES.map((theme) => ({ theme, scale: 1 })),
  },
];

/**
 * Puts the look on the page as the theme service does (the root's theme attribute and font
 * multiplier), so that one sign-in and one opening of the screen serve every look; then waits
 * for the page to be laid out again.
 */
async function applyLook(page: Page, { theme, scale }: Look, signedOut = false): Promise<void> {
  // The callback is serialised and runs in the browser, where this module's variables do not
  // exist, so the look is passed in as an argument.
  await page.evaluate(
    ({ theme, scale, signedOut }) => {
      const root = document.documentElement;
      // A signed-out page keeps its root as it is, since it carries no theme.
      if (!signedOut) root.setAttribute('data-theme', theme.toLowerCase());
      root.style.setProperty('--font-size-multiplier', String(scale));
      // A frame callback runs before that frame is laid out and painted. The second one therefore
      // runs after the first frame has taken in the new style, and `evaluate` waits for the
      // promise it settles.
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    },
    { theme, scale, signedOut },
  );
}

/**
 * Opens a document by its address and stays on the tab it starts with. The two waits cover the tab
 * bar and the toolbar, so the scan does not run on an empty shell.
 */
async function openDocument(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'Articole' })).toBeVisible();
  await expect(page.locator('.toolbar button').first()).toBeVisible();
}

/**
 * Opens a document, goes to its lines and selects one. `row` is the selector of a line and
 * `selected` its index from zero. The click goes to the `.art-um` cell because one on the picture
 * opens the preview in the screens that use it.
 */
async function openLines(page: Page, url: string, row: string, selected = 0): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Articole' }).click();
  await page.locator(row).nth(selected).locator('.art-um').click();
  // A regular expression finds the class among others; a plain string would have to equal the
  // whole class attribute.
  await expect(page.locator(row).nth(selected)).toHaveClass(/selected/);
}

/** The lines of a document with the first line's picture shown over them. */
async function previewPicture(page: Page, url: string, row: string): Promise<void> {
  await openLines(page, url, row);
  await page.locator(`${row} .art-img`).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** A search screen with its first row's preview drawn. */
async function previewFirstRow(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.caut-row').first().click();
  await expect(page.locator('.caut-preview-line').first()).toBeVisible();
}

/** The account page on its passkeys tab. */
async function openPasskeys(page: Page): Promise<void> {
  await page.goto('/account/passkeys');
  await page.getByRole('button', { name: /Autentificare cu Passkeys/ }).click();
}

/** The start screen with the user panel slid in from its top-bar button. */
async function openPanel(page: Page): Promise<void> {
  await page.goto('/');
  await openUserPanel(page);
}

/** The settings screen past the administrators' gate, on one of its steps. */
async function openSettingsStep(page: Page, step: string): Promise<Locator> {
  await openSettingsGate(page);
  // The password typed next belongs to the first person listed, so the order of the gate's list
  // matters here.
  await page.locator('.pp-persoana').first().click();
  await page.getByRole('textbox', { name: 'Parolă' }).fill('admin2026');
  await page.getByRole('button', { name: 'ENTER', exact: true }).click();
  // The name tells this dialog from the gate's "Autorizare configurare", which may still be
  // closing.
  const screen = page.getByRole('dialog', { name: 'Setări' });
  await screen.getByRole('tab', { name: step }).click();
  // Callers search inside the returned dialog, so a like text on the page behind it cannot satisfy
  // them.
  return screen;
}

/** The user panel's "Configurări", which sends the demo user to the administrator gate. */
async function openSettingsGate(page: Page): Promise<void> {
  await openPanel(page);
  await page.getByRole('button', { name: 'Configurări' }).click();
  await expect(page.getByRole('dialog', { name: 'Autorizare configurare' })).toBeVisible();
}

for (const viewport of VIEWPORTS) {
  test.describe(`accessibility (${viewport.name})`, () => {
    // Stands inside the describe block so that the viewport applies to its tests alone; it takes
    // effect before the `page` fixture is made.
    test.use(viewport.use);

    for (const screen of SCREENS) {
      // Signed-out screens drop the looks that differ only in theme. On the phone the scales 1,
      // 1.5, 1.5, 1.5 shrink to two looks, and on the PC 1, 1, 1 shrink to one.
      test(`${screen.name}: no serious or critical violation`, async ({ page, standin }) => {
        // The login page carries no theme: its looks differ in the font scale only.
        const looks = screen.signedOut
          ? [...new Set(viewport.looks.map((l) => l.scale))].map((scale) => ({
              theme: 'DEVUZevo',
              scale,
            }))
          : viewport.looks;
        if (!screen.signedOut) {
          await signInThroughApi(page, screen.user);
          // The theme is stored before the screen opens, so the application itself puts the first
          // look on.
          await storePreferences(page, { theme: looks[0].theme });
        }
        await screen.open(page, standin);
        if (!screen.signedOut) {
          // Proves that the application read the stored theme and writes the same lower-case
          // attribute that `applyLook` sets by hand for the later looks.
          await expect(page.locator('html')).toHaveAttribute(
            'data-theme',
            looks[0].theme.toLowerCase(),
          );
        }
        // Findings are gathered across the looks instead of failing at the first, so one run shows
        // them all.
        const found: string[] = [];
        for (const look of looks) {
          await applyLook(page, look, screen.signedOut);
          const violations = await seriousViolations(page, { tags: WCAG_AA });
          // Each finding is marked with its look, for example "Dark 1.5: " and then the violation,
          // since the test title names only the screen and viewport.
          found.push(...violations.map((v) => `${look.theme} ${look.scale}: ${v}`));
        }
        // Comparing with an empty list, not a count, makes the failure print the findings
        // themselves.
        expect(found).toEqual([]);
      });
    }
  });
}
