/*
 * Checks the rewriting of the built page, the filling of its splash logo, and the start script
 * that loads the app. The first two compare strings made from a small hand-written bundle and
 * template. The script is run for real in a context with fake page globals, which queue its
 * frames, timers and paint observers until the test lets them go. What it appends to the head is
 * the result, so the order of paints, turns and frames in a test is the order a browser would
 * bring them.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { startPage, startScript, withSplashLogo, type StartAssets } from './start_page';

/**
 * The entry is told by its name: 'assets/index-e.js' counts as one, 'assets/shared-s.js' does not.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: fileName.startsWith('assets/index-'),
  imports,
  facadeModuleId,
});

/**
 * Both screens import the shared chunk, so it belongs in both lists. The dashboard also imports
 * the entry, which must stay out of its list because the start script loads it anyway.
 */
const bundle = {
  'assets/index-e.js': chunk('assets/index-e.js', '/app/src/main.tsx'),
  'assets/dashboard_page-d.js': chunk(
    'assets/dashboard_page-d.js',
    '/app/src/core/dashboard/dashboard_page.tsx',
    ['assets/index-e.js', 'assets/shared-s.js'],
  ),
  'assets/authentication_page-a.js': chunk(
    'assets/authentication_page-a.js',
    '/app/src/core/auth/authentication_page.tsx',
    ['assets/shared-s.js'],
  ),
  'assets/shared-s.js': chunk('assets/shared-s.js', null),
  'assets/index-c.css': {
    type: 'asset' as const,
    fileName: 'assets/index-c.css',
    source: '@font-face{font-family:Sarabun}',
  },
  'assets/sarabun-latin-400-normal-x1.woff2': { type: 'asset' as const, fileName: 'f', source: '' },
};

const built = `<html><head>
<script type="module" crossorigin src="/assets/index-e.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-c.css">
</head><body><div id="root"></div></body></html>`;

describe('startPage', () => {
  // A string, which hides the `page` function further down inside this group.
  const page = startPage(built, bundle, '/');

  it('inlines the stylesheet and hands the entry to a start script at the end of the body', () => {
    expect(page).not.toContain('<script type="module"');
    expect(page).not.toContain('rel="stylesheet"');
    expect(page).toContain('<style>@font-face{font-family:Sarabun}</style>');
    // The `s` flag lets the dot cross line breaks, so the script may span several lines.
    expect(page).toMatch(
      /<script data-entry="\/assets\/index-e\.js">\(function.*\)\(\);<\/script>\s*<\/body>/s,
    );
  });

  it('lists each first screen with the chunks it imports, the entry aside', () => {
    expect(page).toContain(
      '{"/dashboard":["/assets/dashboard_page-d.js","/assets/shared-s.js"],"/authentication":["/assets/authentication_page-a.js","/assets/shared-s.js"]}',
    );
  });

  // The bundle still has its entry chunk; what is absent is the module script tag in the page.
  it('refuses a page without its entry', () => {
    expect(() => startPage('<html></html>', bundle, '/')).toThrow(/no module entry/);
  });
});

describe('withSplashLogo', () => {
  it('fills the splash logo of the page', () => {
    const html = withSplashLogo(
      '<img src="%SPLASH_LOGO_SRC%" width="%SPLASH_LOGO_WIDTH%" height="%SPLASH_LOGO_HEIGHT%" alt="%SPLASH_LOGO_ALT%">',
    );
    expect(html).toMatch(
      /^<img src="data:image\/svg\+xml,[^"]+" width="\d+" height="\d+" alt="VYM QOR">$/,
    );
  });
});

/**
 * With the dashboard's two chunks, the texts and six fonts there are nine links to add, enough to
 * need more than one turn.
 */
const assets: StartAssets = {
  entry: '/assets/index-e.js',
  pages: { '/dashboard': ['/d1.js', '/d2.js'], '/authentication': ['/a1.js'] },
  fonts: ['/f1.woff2', '/f2.woff2', '/f3.woff2', '/f4.woff2', '/f5.woff2', '/f6.woff2'],
  texts: '/assets/i18n/en.json',
};

type El = Record<string, unknown> & { tagName: string };

/** Runs the start script in a page of its own: paints, frames and timers are called by the test. */
function page({ hidden = false, hint = null as string | null, paintTiming = true } = {}) {
  const appended: El[] = [];
  const frames: Array<() => void> = [];
  let timers: Array<{ run: () => void; ms: number }> = [];
  const observers: Array<{ report: (name: string) => void; connected: boolean }> = [];
  class FakeObserver {
    /**
     * An empty list stands for a browser without paint timing.
     */
    static supportedEntryTypes = paintTiming ? ['paint', 'largest-contentful-paint'] : [];
    private readonly entry: { report: (name: string) => void; connected: boolean };
    constructor(callback: (list: { getEntriesByName(n: string): unknown[] }) => void) {
      this.entry = {
        connected: false,
        // Answers only for the name reported, so a 'first-paint' gives an empty list to a script
        // asking for the contentful paint. After `disconnect` nothing is passed on.
        report: (name) => {
          if (this.entry.connected)
            callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
        },
      };
      observers.push(this.entry);
    }
    observe(options: { type: string }) {
      this.entry.connected = options.type === 'paint';
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  // The script sees these globals and the language's own, nothing else of a browser. A further one
  // it comes to use must be added here. There is no `clearTimeout`, so a timer once set stays set.
  runInNewContext(startScript(assets), {
    document: {
      visibilityState: hidden ? 'hidden' : 'visible',
      head: { appendChild: (el: El) => appended.push(el) },
      // A plain object: the script has to set `src`, `rel` and `href` as properties, and the tests
      // read them back the same way.
      createElement: (tagName: string) => ({ tagName }),
    },
    localStorage: { getItem: () => hint },
    PerformanceObserver: FakeObserver,
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  });
  return {
    appended,
    scripts: () => appended.filter((e) => e.tagName === 'script').map((e) => e.src),
    links: () => appended.filter((e) => e.tagName === 'link').map((e) => [e.rel, e.href]),
    paint: (name: string) => observers.forEach((o) => o.report(name)),
    // The queue is emptied before its callbacks run, so a frame asked for during a frame waits for
    // the next call.
    frame: () => frames.splice(0).forEach((f) => f()),
    /** Runs the zero-delay turns due now (the fallback timer waits). */
    turn: () => {
      // Due timers are taken out before they run, so one set by another waits for the next turn.
      // The count returned lets a test loop until it is 0.
      const due = timers.filter((t) => t.ms === 0);
      timers = timers.filter((t) => t.ms !== 0);
      due.forEach((t) => t.run());
      return due.length;
    },
    fallback: () => timers.filter((t) => t.ms > 0).forEach((t) => t.run()),
  };
}

describe('the start script', () => {
  it('starts the app once the splash has painted, then asks for the rest a few at a time', () => {
    const p = page({ hint: '/dashboard' });
    // Neither a frame nor a first paint may start the app while paint timing is there to report
    // the contentful one.
    p.frame();
    p.paint('first-paint');
    p.turn();
    expect(p.appended).toEqual([]);

    p.paint('first-contentful-paint');
    expect(p.appended).toEqual([]);
    // The paint report only sets a timer; the entry comes in the turn after it, alone, so that the
    // links do not compete with it.
    p.turn();
    expect(p.scripts()).toEqual(['/assets/index-e.js']);
    expect(p.links()).toEqual([]);

    let turns = 0;
    // Ends at the first turn with no timer due. More than one turn shows that the nine links were
    // not added in one go.
    while (p.turn() > 0) turns += 1;
    expect(turns).toBeGreaterThan(1);
    expect(p.links()).toEqual([
      ['modulepreload', '/d1.js'],
      ['modulepreload', '/d2.js'],
      ['preload', '/assets/i18n/en.json'],
      ...assets.fonts.map((f) => ['preload', f]),
    ]);
    // A later report and the fallback timer find the app started: nothing twice.
    p.paint('first-contentful-paint');
    p.fallback();
    while (p.turn() > 0);
    expect(p.scripts()).toEqual(['/assets/index-e.js']);
  });

  it.each([
    ['no hint', null],
    ['an unknown screen', '/elsewhere'],
  ])('opens sign-in with %s', (_, hint) => {
    // Neither null nor '/elsewhere' is a key of `pages`, so the chunks of '/authentication' are
    // preloaded.
    const p = page({ hint });
    p.paint('first-contentful-paint');
    while (p.turn() > 0);
    expect(p.links().filter(([rel]) => rel === 'modulepreload')).toEqual([
      ['modulepreload', '/a1.js'],
    ]);
  });

  it('without paint timing, starts after a frame', () => {
    const p = page({ paintTiming: false });
    // A turn alone is not enough: the script must wait for a frame first, then for one more turn.
    p.turn();
    expect(p.scripts()).toEqual([]);
    p.frame();
    p.turn();
    expect(p.scripts()).toEqual(['/assets/index-e.js']);
  });

  it('starts at once on a hidden page, which paints nothing', () => {
    // No paint, frame or turn is called, so the entry must be added while the script itself runs.
    // Browsers hold back animation frames on hidden pages, so waiting for one could stall the
    // start.
    expect(page({ hidden: true }).scripts()).toEqual(['/assets/index-e.js']);
  });

  it('starts on its timer when no paint is reported', () => {
    const p = page();
    p.fallback();
    expect(p.scripts()).toEqual(['/assets/index-e.js']);
  });
});
