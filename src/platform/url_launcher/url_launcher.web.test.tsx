/*
 * Checks that launching an http(s) address opens a window and that any other address in the table
 * leaves `window.open` uncalled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './url_launcher.web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebUrlLauncher', () => {
  it.each<[string, boolean]>([
    ['https://videos.example.com/v/1', true],
    ['http://videos.example.com/v/1', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s opens: %s', async (url, opens) => {
    // With `noopener` a browser returns null here too, so a true result must not depend on getting
    // a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebUrlLauncher().launch(url)).toBe(opens);
    // A new browsing context that gets no handle back to the app, nor its address.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
