/*
 * Checks on small HTML strings which tags initialScripts reads, and that the module entry comes
 * before its preloads.
 */
import { describe, expect, it } from 'vitest';
import { initialScripts } from './bundle_size';

describe('initialScripts', () => {
  it('takes the module entry and its preloads, not other links', () => {
    const html = `<script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" href="/assets/index-c.css">
      <link rel="manifest" href="/manifest.webmanifest">`;
    expect(initialScripts(html)).toEqual(['/assets/index-a.js', '/assets/vendor-b.js']);
  });

  it('takes the entry a start script loads', () => {
    // This tag has neither type="module" nor src, so the path can only come from data-entry.
    const html = `<script data-entry="/assets/index-a.js">(function(){})();</script>`;
    expect(initialScripts(html)).toEqual(['/assets/index-a.js']);
  });
});
