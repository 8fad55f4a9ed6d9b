import type { HtmlTagDescriptor, Plugin } from 'vite';
import { Routes } from '../src/constants/routes';
import { FIRST_SCREEN_KEY } from '../src/platform/first_screen/first_screen.web';
import { SPLASH_LOGO, splashLogoSrc } from '../src/modules/shared/widgets/splash_logo';
import { START_TEXTS } from '../src/utils/helpers/localization/texts_path';

/** The faces the first screens (sign-in, the dashboard) draw with. */
const FIRST_SCREEN_FONTS = /(^|\/)sarabun-latin-\d+-normal-[\w-]+\.woff2$/;

/** The page module of each first screen; the app-init page opens one of them. */
const FIRST_SCREEN_PAGES: Readonly<Record<string, string>> = {
  [Routes.dashboard]: 'src/core/dashboard/dashboard_page.tsx',
  [Routes.authentication]: 'src/core/auth/authentication_page.tsx',
};

type Chunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  facadeModuleId: string | null;
};
type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array };
type Bundle = Record<string, Chunk | Asset | { type?: string }>;

const chunksOf = (bundle: Bundle): Chunk[] =>
  Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');

/** The page's chunk and every chunk it imports, the entry's own aside. */
function pageChunks(bundle: Bundle, page: string): string[] {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page));
  if (start === undefined) throw new Error(`no chunk for the first screen ${page}`);
  const seen = new Set<string>();
  const visit = (c: Chunk | undefined): void => {
    if (c === undefined || c.isEntry || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    c.imports.forEach((i) => visit(byName.get(i)));
  };
  visit(start);
  return [...seen];
}

export interface StartAssets {
  /** The entry module. */
  entry: string;
  /** Per first screen, its page chunks. */
  pages: Record<string, string[]>;
  /** Fonts and texts preloaded once the splash is up. */
  fonts: string[];
  texts: string;
}

/**
 * The page's start script, at the end of its body. It starts the app once the splash is on
 * screen (the browser reports its first contentful paint; without paint timing, after a frame):
 * the entry, the chunks of the screen the last run ended on (the same hint and rule as
 * `expectedFirstScreen`), the texts and the fonts are asked for then, a few links per turn, so
 * neither the splash nor a frame waits behind them. A hidden page paints nothing, so it starts
 * at once; the timer is there for a browser that never reports.
 */
export function startScript(a: StartAssets): string {
  return `(function(){var p=${JSON.stringify(a.pages)},h=null,go=false;try{h=localStorage.getItem(${JSON.stringify(
    FIRST_SCREEN_KEY,
  )})}catch(e){}var f=p[h===${JSON.stringify(Routes.dashboard)}?h:${JSON.stringify(
    Routes.authentication,
  )}],q=[];for(var i=0;i<f.length;i++)q.push(['modulepreload',f[i]]);q.push(['preload',${JSON.stringify(
    a.texts,
  )},'fetch']);var t=${JSON.stringify(a.fonts)};for(var j=0;j<t.length;j++)q.push(['preload',t[j],'font','font/woff2']);function links(){for(var n=0;n<6&&q.length>0;n++){var d=q.shift(),l=document.createElement('link');l.rel=d[0];l.crossOrigin='';l.href=d[1];if(d[2])l.as=d[2];if(d[3])l.type=d[3];document.head.appendChild(l)}if(q.length>0)setTimeout(links,0)}function start(){if(go)return;go=true;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(
    a.entry,
  )};document.head.appendChild(s);setTimeout(links,0)}function afterFrame(){requestAnimationFrame(function(){setTimeout(start,0)})}if(document.visibilityState==='hidden'||typeof requestAnimationFrame!=='function'){start()}else{var seen=false;try{seen=PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0}catch(e){}if(seen){var o=new PerformanceObserver(function(l){if(l.getEntriesByName('first-contentful-paint').length>0){o.disconnect();setTimeout(start,0)}});o.observe({type:'paint',buffered:true})}else{afterFrame()}setTimeout(start,500)}})();`;
}

const MODULE_ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * The built page: the entry's stylesheet (the font faces) inlined, so nothing blocks the
 * splash's first paint, and the entry's script tag given over to the start script.
 */
export function startPage(html: string, bundle: Bundle, base: string): string {
  const entry = MODULE_ENTRY.exec(html)?.[1];
  if (entry === undefined) throw new Error('the built page has no module entry');
  const strip = (url: string) => (url.startsWith(base) ? url.slice(base.length) : url);
  const styled = html.replace(STYLESHEET, (tag, href: string) => {
    const css = bundle[strip(href)];
    if (css?.type !== 'asset') return tag;
    const source = (css as Asset).source;
    return `<style>${typeof source === 'string' ? source : new TextDecoder().decode(source)}</style>`;
  });
  const pages: Record<string, string[]> = {};
  for (const [route, page] of Object.entries(FIRST_SCREEN_PAGES)) {
    pages[route] = pageChunks(bundle, page).map((f) => `${base}${f}`);
  }
  const fonts = Object.keys(bundle)
    .filter((f) => FIRST_SCREEN_FONTS.test(f))
    .sort()
    .map((f) => `${base}${f}`);
  const script = `<script data-entry="${entry}">${startScript({
    entry,
    pages,
    fonts,
    texts: `${base}${START_TEXTS}`,
  })}</script>`;
  return styled.replace(MODULE_ENTRY, '').replace('</body>', `${script}\n</body>`);
}

/** The page's splash logo, drawn from the same markup as the app's. */
export function withSplashLogo(html: string): string {
  return html
    .replaceAll('%SPLASH_LOGO_SRC%', splashLogoSrc)
    .replaceAll('%SPLASH_LOGO_WIDTH%', String(SPLASH_LOGO.width))
    .replaceAll('%SPLASH_LOGO_HEIGHT%', String(SPLASH_LOGO.height))
    .replaceAll('%SPLASH_LOGO_ALT%', SPLASH_LOGO.alt);
}

/**
 * The start page's plugins: the splash's logo first, then in a build `startPage`; the dev
 * server keeps its own entry and preloads the texts.
 */
export function startPagePlugins(): Plugin[] {
  let base = '/';
  return [
    {
      name: 'start-page-logo',
      transformIndexHtml: { order: 'pre', handler: withSplashLogo },
    },
    {
      name: 'start-page',
      configResolved(config) {
        base = config.base;
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          if (ctx.bundle !== undefined) return startPage(html, ctx.bundle as Bundle, base);
          const texts: HtmlTagDescriptor = {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', href: `${base}${START_TEXTS}`, crossorigin: '' },
            injectTo: 'head',
          };
          return [texts];
        },
      },
    },
  ];
}
