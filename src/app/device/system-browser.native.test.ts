/*
 * Checks that the native browser class hands an address to the plugin untouched and lets the
 * plugin's failure through, using a fake that records the options it receives.
 */
import type { OpenOptions } from '@capacitor/browser';
import { describe, expect, it } from 'vitest';
import { NativeSystemBrowser } from './system-browser.native';

/** The browser plugin: it takes the page, or rejects as it does without a browser to open it. */
class FakeBrowserPlugin {
  readonly opened: OpenOptions[] = [];
  refusing = false;

  async open(options: OpenOptions): Promise<void> {
    // Thrown before recording, so a refused page does not count as opened.
    if (this.refusing) throw new Error('Unable to display URL');
    this.opened.push(options);
  }
}

describe('NativeSystemBrowser', () => {
  // The second address has a query and an accented fragment, which must not be re-encoded; the
  // third is plain http with a port.
  it.each([
    'https://shop.example/mon-compte/lost-password/',
    'https://shop.example/mon-compte/lost-password/?action=rp&lang=fr#réinitialiser',
    'http://127.0.0.1:8787/mon-compte/lost-password/',
  ])('opens %s as it is given', async (url) => {
    const plugin = new FakeBrowserPlugin();
    await new NativeSystemBrowser(plugin).open(url);
    expect(plugin.opened).toEqual([{ url }]);
  });

  it('fails when the platform cannot open the page', async () => {
    const plugin = new FakeBrowserPlugin();
    plugin.refusing = true;
    await expect(new NativeSystemBrowser(plugin).open('https://shop.example/')).rejects.toThrow();
  });
});
