import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import es from '../public/assets/i18n/es.json' with { type: 'json' };
import { checkInAndStart } from './harness_hooks';
import { screenOf, sweepOnAndOff } from './maint_support';
import { dashboardShown, DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';
import { clockIn, DEMO_SCENARIO, signedInPhone } from './workday_support';

/**
 * The library is read as text because it has to run inside the page, not in Node; wcagViolations
 * evaluates this string there. An ES module has no require of its own, so one is created to find
 * the installed file.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Colours the system fixes and keeps though they fall short of 4.5:1 on white; axe's contrast
 * finding is excused only for them, and only where they are used for that reason.
 */
interface FixedColour {
  /**
   * Written in lower case: the value reported by axe is lowered before the comparison, this one is
   * not, so "#F47F52" here would never match.
   */
  colour: string;
  why: string;
  /** Where the colour is fixed: the text's own element or an ancestor matches. */
  within?: string;
  /** Or: the text it is fixed for. */
  text?: string;
}
/**
 * An entry with neither "within" nor "text" excuses its colour wherever it takes part in a
 * contrast finding, as text or as background. Giving one of them narrows the excuse, and with both
 * given both must hold.
 */
const FIXED_COLOURS: FixedColour[] = [
  {
    colour: '#f47f52',
    why: 'the error and notice orange: error text, on-the-way marks, timer totals',
  },
  { colour: '#2196f3', why: "the no-permission app's blue bar" },
  { colour: '#cdcdcd', why: 'the light grey of a planned entry\'s "to do"', text: en.to_do },
  {
    colour: '#d1d1d1',
    why: "the bottom bar's unselected entries take the disabled colour",
    within: '.MuiBottomNavigationAction-root:not(.Mui-selected)',
  },
  { colour: '#979797', why: "the theme's small title grey", within: '.MuiTypography-titleSmall' },
];

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset');
});

/**
 * Each call makes a separate context, so stored sessions and permissions do not pass from test to
 * test. Location is granted unless "grant" is exactly false; leaving it out grants it. The locale
 * defaults to English because the tests look up controls by their English texts.
 */
function phone(options: { locale?: string; grant?: boolean } = {}): Promise<BrowserContext> {
  return e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    geolocation: DEMO_YARD,
    permissions: options.grant === false ? [] : ['geolocation'],
  });
}

/**
 * The part of an axe result that is read here. "target" is a selector path whose last entry is the
 * element itself, and "any" holds the checks made on it; their data can be null, hence the
 * optional access in wcagViolations.
 */
interface AxeNode {
  target: string[];
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>;
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/** WCAG 2.1 A and AA violations, leaving out contrast that only fixed colours cause. */
async function wcagViolations(page: Page): Promise<string[]> {
  // This defines window.axe in the current document only. A navigation or reload drops it, so the
  // source is evaluated again on each call.
  await page.evaluate(axeSource);
  // The callback runs in the browser and cannot see this module's variables, so the colours travel
  // as an argument. They must stay plain data for that: a selector string works, a function or an
  // element would not.
  return page.evaluate(async (fixedColours: FixedColour[]) => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    // Only rules with these tags run. Axe's best-practice rules stay out, which is why the main
    // landmark and the heading order are checked separately.
    const result = (await axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })) as { violations: AxeViolation[] };
    // Excuses a node when one entry matches in full. For example, a planned entry reported with
    // "#CDCDCD" on white is excused if its trimmed text equals en.to_do, while the same grey on
    // another text is still reported.
    const fixed = (node: AxeNode): boolean => {
      const el = document.querySelector(node.target[node.target.length - 1]!);
      const colours = node.any.flatMap((c) => [c.data?.fgColor, c.data?.bgColor]);
      return fixedColours.some(
        (f) =>
          colours.some((c) => c?.toLowerCase() === f.colour) &&
          (f.within === undefined || el?.closest(f.within) != null) &&
          (f.text === undefined || el?.textContent?.trim() === f.text),
      );
    };
    // One string is returned per failing element, so a rule broken by three elements gives three
    // entries. An empty array is the passing result.
    return result.violations.flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && fixed(n)))
        .map((n) => `${v.id} (${v.help}): ${n.target.join(' ')}`),
    );
  }, FIXED_COLOURS);
}

const userField = (page: Page) => page.getByLabel(en.user_name, { exact: true });
const passwordField = (page: Page) => page.getByLabel(en.password, { exact: true });

/**
 * Rounds to whole pixels, so a control drawn 43.6 px high counts as 44 here. A null box means the
 * element is not visible, and that is an error rather than a size of zero.
 */
async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

describe('accessibility on a phone', () => {
  it('the sign-in page: no WCAG violation, one main landmark, 44 px targets', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto('/');
    // Axe judges what is drawn at that moment, so both the field and the button are awaited first;
    // a page still loading could pass with nothing on it.
    await userField(page).waitFor();
    await page.getByRole('button', { name: en.login_btn }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);

    const targets: Array<[string, Locator]> = [
      ['user name field', userField(page)],
      ['password field', passwordField(page)],
      ['eye button', page.getByRole('button', { name: en.show_password, exact: true })],
      ['sign-in button', page.getByRole('button', { name: en.login_btn, exact: true })],
    ];
    for (const [name, target] of targets) {
      const { width, height } = await size(target);
      // The name is part of both objects so that a failure tells which of the four targets is too
      // small.
      expect({ name, atLeast44: width >= 44 && height >= 44 }).toEqual({ name, atLeast44: true });
    }
    await context.close();
  });

  it('the wrong-password page: no WCAG violation but the fixed error colour', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto('/');
    await userField(page).fill(DEMO_ACCOUNT.userName);
    await passwordField(page).fill('Wrong#2024');
    await page.getByRole('button', { name: en.login_btn, exact: true }).click();
    // The error text and the form are both awaited, so that the axe run covers them together.
    await page.getByText(en.invalid_user_password, { exact: true }).waitFor();
    await userField(page).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await context.close();
  });

  it('the no-permission page: no WCAG violation but the fixed blue bar', async () => {
    const context = await phone({ grant: false });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText(en.permission_required).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    await context.close();
  });

  it('the app-init page, held while the stored session is read', async () => {
    // Init scripts run before the page's own scripts, so this has to be registered before the page
    // is opened; later, the app could already hold the real open function.
    const context = await phone();
    // The session check waits on the secure store; hold it until the page is checked.
    await context.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so "release" is already the real resolver when the
      // next line publishes it on window.
      const gate = new Promise<void>((done) => (release = done));
      (window as unknown as { releaseStorage: () => void }).releaseStorage = release;
      // Only the secure store's database waits; the local store opens as usual.
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name !== 'vym_qor_secure_store') return open.call(this, name, version);
        // A stand-in request whose events come from the real one, opened once released.
        let real: IDBOpenDBRequest | null = null;
        // The getters look at "real" on each access, so a caller that reads the result inside its
        // success handler gets the opened database, although the request was handed out before any
        // opening began.
        const held = {
          get result() {
            return real?.result;
          },
          get error() {
            return real?.error ?? null;
          },
        } as unknown as IDBOpenDBRequest;
        // The handlers are attached in the same step as the real opening, before the browser can
        // deliver an event. Those on "held" are looked up when an event fires, so the caller may
        // set them at any time before the release.
        void gate.then(() => {
          real = open.call(this, name, version);
          real.onupgradeneeded = (e) => held.onupgradeneeded?.call(real!, e);
          real.onsuccess = (e) => held.onsuccess?.call(real!, e);
          real.onerror = (e) => held.onerror?.call(real!, e);
        });
        return held;
      };
    });
    const page = await context.newPage();
    await page.goto('/');
    // The splash shows that the app is really waiting at the gate, so the checks below see this
    // page and not the sign-in page after it.
    await page.getByTestId('splash').waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    // Opening the gate lets the held request finish; the sign-in field that follows proves the app
    // goes on from there.
    await page.evaluate(() =>
      (window as unknown as { releaseStorage: () => void }).releaseStorage(),
    );
    await userField(page).waitFor();
    await context.close();
  });

  it('in Spanish: the page language is "es" and the eye button has its Spanish name', async () => {
    const context = await phone({ locale: 'es-ES' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByLabel(es.user_name, { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    const eye = page.getByRole('button', { name: es.show_password, exact: true });
    await eye.click();
    await page.getByRole('button', { name: es.hide_password, exact: true }).waitFor();
    // Guards the lookups above: if the Spanish text were the same as the English one, finding the
    // button by name would prove no translation.
    expect(es.show_password).not.toBe(en.show_password);
    await context.close();
  });
});

/** Waits until no finite animation runs, so that colours are read at their final values. */
async function settled(page: Page): Promise<void> {
  // Endless animations, such as a spinner, are let through because waiting for them would never
  // finish. With no animation at all the condition holds at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The controls a crew member taps that are drawn smaller than 44 x 44 px. */
function smallTargets(page: Page): Promise<string[]> {
  // Runs in the page and measures every matching control, also those scrolled out of view. An
  // empty list means that all are large enough.
  return page.evaluate(() => {
    const roles = 'button tab checkbox radio switch link menuitem option combobox slider';
    // Native controls and elements with a matching role attribute are joined in one selector. An
    // element that fits several parts, such as a button with the role tab, is still visited once.
    const tappable = [
      ...['button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary'],
      ...roles.split(' ').map((role) => `[role="${role}"]`),
    ].join(', ');
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(tappable)) {
      // Pages kept below the top, a select's hidden native input and undrawn controls.
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      // Without this option an element hidden by the CSS visibility property would still count as
      // visible and be measured.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // A link within a sentence takes the size of its text (an exception of the rule).
      const inline =
        el.tagName === 'A' &&
        getComputedStyle(el).display === 'inline' &&
        el.parentElement?.textContent?.trim() !== el.textContent?.trim();
      // A map pin's place is its meaning (an exception of the rule).
      if (inline || el.classList.contains('leaflet-marker-icon')) continue;
      // A text field takes the tap anywhere in its frame (or label); a switch, box or radio
      // is measured by its own control, where its input meets the control's clipped root.
      const toggle = el.matches('input[type="checkbox"], input[type="radio"]');
      const frame =
        !toggle && el.matches('input, textarea')
          ? (el.closest('label') ?? el.closest('.MuiInputBase-root'))
          : null;
      const box = (frame ?? el).getBoundingClientRect();
      const control = toggle
        ? el.closest('.MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root')
        : null;
      const clip = control?.getBoundingClientRect() ?? box;
      // The tappable size is the overlap of both boxes. If a checkbox input spans 0 to 60 and its
      // control 10 to 52, the width is 52 - 10 = 42, which is too small. Without a separate
      // control the clip is the box itself and the full size results; boxes that do not meet give
      // a negative size and are listed.
      const width = Math.min(box.right, clip.right) - Math.max(box.left, clip.left);
      const height = Math.min(box.bottom, clip.bottom) - Math.max(box.top, clip.top);
      // Compared before rounding, unlike in the sign-in test: a width of 43.6 is listed, although
      // the message then shows it as 44.
      if (width >= 44 && height >= 44) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40);
      small.push(
        `${el.tagName.toLowerCase()} "${name}" ${Math.round(width)}x${Math.round(height)}`,
      );
    }
    return small;
  });
}

/** The levels of the shown headings, when one skips a level (or the first is no h1). */
async function headingsOutOfOrder(page: Page): Promise<number[] | null> {
  // An aria-level takes precedence over the digit in the tag name. A heading by role with neither
  // gives NaN, which fails the comparison below and so is reported.
  const levels = await page
    .getByRole('heading')
    .evaluateAll((hs) => hs.map((h) => Number(h.getAttribute('aria-level') ?? h.tagName[1])));
  // A level may go one deeper than the heading before it, or back up by any amount. So 1, 2, 3, 2
  // passes, 1, 3 fails as 3 > 2, and a first heading of level 2 fails. A screen without headings
  // passes.
  const inOrder = levels.every((level, i) => level <= (i === 0 ? 1 : levels[i - 1]! + 1));
  return inOrder ? null : levels;
}

/** A screen every crew member can read and use: axe, landmarks, headings and targets. */
async function expectUsable(page: Page, screen: string): Promise<void> {
  await settled(page);
  // All findings are collected before the single comparison, so one failure shows the screen's
  // name with every problem on it instead of stopping at the first.
  const found = {
    screen,
    violations: await wcagViolations(page),
    mains: await page.getByRole('main').count(),
    headingsOutOfOrder: await headingsOutOfOrder(page),
    smallTargets: await smallTargets(page),
  };
  expect(found).toEqual({
    screen,
    violations: [],
    mains: 1,
    headingsOutOfOrder: null,
    smallTargets: [],
  });
}

/** Opens each tab of the screen in turn and checks it. */
async function expectEachTabUsable(page: Page, screen: Locator, name: string): Promise<void> {
  const tabs = screen.getByRole('tab');
  // Counting does not wait, so without this line a screen still loading would give zero tabs and
  // the loop would pass having checked nothing.
  await tabs.first().waitFor();
  for (let i = 0; i < (await tabs.count()); i++) {
    const tab = tabs.nth(i);
    await tab.click();
    // The new tab must be marked as selected before the check, or the panel just left could be
    // measured under this tab's name.
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await expectUsable(page, `${name}: ${await tab.innerText()}`);
  }
}

/**
 * The match is exact because Playwright otherwise accepts part of a name, and several confirming
 * buttons here may share words. It searches the whole page, so buttons in dialogs are found too.
 */
const named = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in at the yard on the demo day (or another scenario of it); the dashboard shows. */
async function crewPhone(
  scenario = DEMO_SCENARIO,
): Promise<{ context: BrowserContext; page: Page }> {
  // Runs after the reset in beforeEach and replaces its state with the chosen scenario. It has to
  // come before the sign-in, which loads from that state.
  await testHook(e2e.server, 'reset', { scenario });
  return signedInPhone(e2e.browser, e2e.server, { position: DEMO_YARD });
}

/** From the view map towards a job: check in and start it; the timer shows. */
async function startJob(page: Page, timer: string): Promise<Locator> {
  // The caller must have the view map open. It is checked first because checking in and starting
  // the job leads away from it.
  await expectUsable(page, 'view map');
  await checkInAndStart(page);
  const screen = screenOf(page, timer);
  return screen;
}

/**
 * The sheet to choose the next stop: a dialog named by its choice line over a list of rows,
 * the chosen row pressed; checked while open.
 */
async function expectJobChoiceUsable(page: Page, screen: string): Promise<void> {
  const sheet = page.getByRole('dialog');
  const rows = sheet.getByRole('list').getByRole('listitem');
  // The counts below do not wait, so the first row has to be there before they are taken.
  await rows.first().waitFor();
  const choiceLine = sheet.getByText(
    new RegExp(`^(${en.select_location_st_rt_txt}|${en.select_loc_txt} : .+)$`),
  );
  // The line's visible text is used as the dialog's exact accessible name, so a dialog that shows
  // the line without being named by it gives a count of 0.
  const name = await choiceLine.innerText();
  const found = {
    named: await page.getByRole('dialog', { name, exact: true }).count(),
    rowButtons: await rows.getByRole('button').count(),
    pressed: await rows.getByRole('button', { pressed: true }).count(),
  };
  // With three rows, this expects three buttons and one of them pressed; no choice, or two at
  // once, fails.
  expect(found).toEqual({ named: 1, rowButtons: await rows.count(), pressed: 1 });
  await expectUsable(page, screen);
}

/** A maintenance or winter-service line: the crew's verification view and a timer of its own. */
interface CrewLine {
  /**
   * Used only to label the screens in failure messages; the route is found by its name and the
   * screens by their paths.
   */
  line: string;
  routeName: string;
  route: string;
  verify: string;
  timer: string;
}

/** Clocks in on the line's route; its screen, verification, view map and timer in turn. */
async function expectCrewLineUsable(page: Page, l: CrewLine): Promise<void> {
  // Expects the dashboard of a user not yet clocked in, and leaves the page on the running timer
  // with its last tab open. Callers go on from there, so they must choose the tab they need.
  await clockIn(page, l.routeName);
  const route = screenOf(page, l.route);
  await route.getByTestId('job-card').first().waitFor();
  await expectUsable(page, `${l.line} route`);
  await route.getByRole('button', { name: en.start_verify }).click();
  const verify = screenOf(page, l.verify);
  await expectEachTabUsable(page, verify, `${l.line} verification`);
  await verify.getByRole('button', { name: en.verify, exact: true }).click();
  await named(page, en.yes_proceed).click();
  await named(page, en.proceed).click();
  await expectJobChoiceUsable(page, `${l.line} start-route sheet`);
  await named(page, en.start_route).click();
  const timer = await startJob(page, l.timer);
  await expectEachTabUsable(page, timer, `${l.line} timer`);
}

const MAINTENANCE: CrewLine = {
  line: 'maintenance',
  routeName: 'Sweeper route North',
  route: '/maintroute',
  verify: '/maintverify',
  timer: '/maintTimer',
};
const WINTER_SERVICES: CrewLine = {
  line: 'winter-service',
  routeName: 'Storm run Loop',
  route: '/wsroute',
  verify: '/wsverify',
  timer: '/wsTimer',
};

describe('the crew screens on a phone, reached as a crew does', () => {
  it('the dashboard, the savings report, the options, settings; a maintenance route, its verification and start-route sheet, view map, timer and proceed notice', async () => {
    const { context, page } = await crewPhone();
    await expectUsable(page, 'dashboard');
    // The day's routes and its tasks, each a list under its heading.
    const lists = dashboardShown(page).getByRole('list');
    // The lists' direct children are counted: three routes, then two tasks. The numbers belong to
    // the demo scenario and change with its data.
    expect(await lists.evaluateAll((ls) => ls.map((l) => l.children.length))).toEqual([3, 2]);

    await named(page, en.lr_savings).click();
    const savings = screenOf(page, '/lrsavings');
    await savings.getByTestId('savings-week').waitFor();
    await expectUsable(page, 'savings report');
    await named(page, en.options).click();
    await page.getByRole('heading', { name: en.options, exact: true }).waitFor();
    await expectUsable(page, 'options');
    await named(page, en.settings).click();
    await screenOf(page, '/settings').getByTestId('settings-version').waitFor();
    await expectUsable(page, 'settings');
    expect(await named(page, en['re-fetch_employees']).count()).toBe(1);
    const rows = screenOf(page, '/settings').getByRole('list').getByRole('listitem');
    expect(await rows.count()).toBe(6);
    await named(page, en.home).click();
    // The dashboard must be back before the next line, since clocking in starts from it.
    await dashboardShown(page).getByTestId('dashboard-card').first().waitFor();

    await expectCrewLineUsable(page, MAINTENANCE);
    // One sweep and the job completed: the notice to proceed to the next job, checked open.
    await sweepOnAndOff(screenOf(page, MAINTENANCE.timer));
    await named(page, en.complete_job_btn).click();
    await named(page, en.yes_complete).click();
    await expectJobChoiceUsable(page, 'maintenance proceed notice');
    await context.close();
  });

  it('a construction route, its verification step by step, the view map and the timer', async () => {
    const { context, page } = await crewPhone();
    await clockIn(page, 'Paving crew A');
    const route = screenOf(page, '/constRoute');
    await route.getByTestId('job-card').first().waitFor();
    await expectUsable(page, 'construction route');
    await route.getByRole('button', { name: en.start_verify }).click();
    const verify = screenOf(page, '/constRouteVerify');
    await verify.getByTestId('crew-screen').waitFor();
    await expectUsable(page, 'construction verification: crew');
    // The steps are listed in the order in which the continue button leads through them; the crew
    // step is already open and checked.
    for (const step of ['equipment', 'material', 'misc']) {
      await named(page, en.continue).click();
      // Waits for the visible panel to carry the step's name, so that the check does not run on
      // the panel just left.
      await expect
        .poll(() => verify.locator('[data-tab]:visible').getAttribute('data-tab'))
        .toMatch(new RegExp(`^${step}-`));
      await expectUsable(page, `construction verification: ${step}`);
    }
    await named(page, en.complete_verify).click();
    await named(page, en.proceed_next).click();
    await named(page, en.proceed_to_job).click();
    const timer = await startJob(page, '/constTimer');
    await expectEachTabUsable(page, timer, 'construction timer');
    await context.close();
  });

  it('a winter-service route, its verification and start-route sheet, the view map, the timer and its site inspection', async () => {
    const { context, page } = await crewPhone();
    await expectCrewLineUsable(page, WINTER_SERVICES);
    const timer = screenOf(page, WINTER_SERVICES.timer);
    // The timer was left on its last tab, so the options are selected explicitly.
    await timer.getByRole('tab', { name: en.options, exact: true }).click();
    await timer.getByRole('switch', { name: en.site_inspection, exact: true }).click();
    await page.getByText(en.site_inspection_pop_up_msg, { exact: true }).waitFor();
    await expectUsable(page, 'winter-service site-inspection notice');
    await named(page, en.yes).click();

    // Each check box is named by its line; unticked, then one ticked.
    const items = timer.getByTestId('si-item');
    await items.first().waitFor();
    const lines = await items.allInnerTexts();
    // An empty list would let the loop below pass without checking a single box.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(await timer.getByRole('checkbox', { name: line.trim(), exact: true }).count()).toBe(1);
    }
    await expectUsable(page, 'winter-service site inspection');
    const first = timer.getByRole('checkbox').first();
    await first.click();
    await expect.poll(() => first.isChecked()).toBe(true);
    // Checked a second time because a ticked box is drawn differently and can bring contrast
    // findings of its own.
    await expectUsable(page, 'winter-service site inspection, one point ticked');
    await context.close();
  });

  it("a completed construction job's screen and each tab of its actuals", async () => {
    // CR-1 under way, its first job completed without its actuals.
    const { context, page } = await crewPhone('actuals@2024-01-05');
    await clockIn(page, 'Paving crew A');
    const route = screenOf(page, '/constRoute');
    await route.getByTestId('job-card').first().getByText('Lakeview Apartments').click();
    const job = screenOf(page, '/constJob');
    const enterActuals = job.getByTestId('step-2').getByRole('button');
    await enterActuals.waitFor();
    await expectUsable(page, 'construction job');
    await enterActuals.click();

    const actuals = screenOf(page, '/constJobActual');
    // Each tab is paired with an element that shows its content has arrived. The order matters, as
    // the names are compared with the tabs on the screen; a tab added to the app fails here until
    // it is listed.
    const shown: Array<[string, Locator]> = [
      ['In House', actuals.getByTestId('in-house-row').first()],
      ['Material', actuals.getByTestId('material-row').first()],
      ['Misc', actuals.getByTestId('misc-row').first()],
      ['Notes', actuals.getByRole('textbox', { name: en.crew_comments, exact: true })],
    ];
    await actuals.getByRole('tab').first().waitFor();
    expect(await actuals.getByRole('tab').allInnerTexts()).toEqual(shown.map(([tab]) => tab));
    for (const [name, body] of shown) {
      const tab = actuals.getByRole('tab', { name, exact: true });
      await tab.click();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      await body.waitFor();
      // The overlay has to be gone too, otherwise the checks would read a screen that is still
      // covered.
      await expect.poll(() => actuals.getByTestId('busy-overlay').count()).toBe(0);
      await expectUsable(page, `construction job actuals: ${name}`);
    }
    await context.close();
  });
});
