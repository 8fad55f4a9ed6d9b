// A browser document for the benches that draw screens: installed before React and the UI
// toolkit load (they look for a document once, when first imported), removed at the end.
import { JSDOM } from 'jsdom';

// The phone runs React's production build; measure that one.
process.env['NODE_ENV'] = 'production';

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  url: 'http://127.0.0.1/',
  pretendToBeVisual: true,
});

const NAMES = [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Element',
  'Node',
  'Text',
  'MutationObserver',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'matchMedia',
  'IS_REACT_ACT_ENVIRONMENT',
] as const;
const saved = new Map<string, PropertyDescriptor | undefined>();
const view = dom.window as unknown as Record<string, unknown>;
view['matchMedia'] ??= () => ({
  matches: false,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
});
for (const name of NAMES) {
  saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
  const value = name === 'window' ? dom.window : view[name];
  Object.defineProperty(globalThis, name, {
    value: typeof value === 'function' && name !== 'window' ? value.bind(dom.window) : value,
    configurable: true,
    writable: true,
  });
}
// Classes keep their identity: `instanceof` checks need the unbound constructors.
for (const name of ['HTMLElement', 'Element', 'Node', 'Text', 'MutationObserver']) {
  Object.defineProperty(globalThis, name, {
    value: view[name],
    configurable: true,
    writable: true,
  });
}

export const benchDocument = dom.window.document;

/** Puts back what the document replaced. */
export function removeBenchDocument(): void {
  for (const [name, descriptor] of saved) {
    if (descriptor === undefined) delete (globalThis as Record<string, unknown>)[name];
    else Object.defineProperty(globalThis, name, descriptor);
  }
  dom.window.close();
}
