/*
 * Drives the native chrome with fake plugins passed to its constructor, so no phone is needed.
 * Each fake records its calls in shared fields, which the tests compare together to show that one
 * step does not set off the other. With refusing set, both fakes reject, and that failure must
 * reach the caller.
 */
import type { StyleOptions } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { NativeAppChrome } from './app-chrome.native';

/** The status bar and splash screen plugins: what they were asked, or a rejection as on a platform without them. */
class FakeChromePlugins {
  readonly styles: StyleOptions[] = [];
  hidden = 0;
  refusing = false;

  /**
   * Holds just the one method the constructor asks for. The arrow function keeps `this` on the
   * surrounding fake, even though the call comes through statusBar.
   */
  readonly statusBar = {
    setStyle: async (options: StyleOptions) => {
      // Thrown inside an async function, so the caller gets a rejected promise and not an
      // exception at the call.
      if (this.refusing) throw new Error('"StatusBar" plugin is not implemented on ios');
      this.styles.push(options);
    },
  };

  readonly splashScreen = {
    hide: async () => {
      if (this.refusing) throw new Error('"SplashScreen" plugin is not implemented on ios');
      this.hidden += 1;
    },
  };
}

describe('NativeAppChrome', () => {
  it("sets the status bar to the platform's default style and leaves the splash screen", async () => {
    const plugins = new FakeChromePlugins();
    await new NativeAppChrome(plugins.statusBar, plugins.splashScreen).styleStatusBar();
    expect([plugins.styles, plugins.hidden]).toEqual([[{ style: 'DEFAULT' }], 0]);
  });

  it('hides the splash screen and leaves the status bar', async () => {
    const plugins = new FakeChromePlugins();
    await new NativeAppChrome(plugins.statusBar, plugins.splashScreen).hideSplashScreen();
    expect([plugins.styles, plugins.hidden]).toEqual([[], 1]);
  });

  it.each([
    { name: 'styling the status bar', step: (chrome: NativeAppChrome) => chrome.styleStatusBar() },
    { name: 'hiding the splash screen', step: (chrome: NativeAppChrome) => chrome.hideSplashScreen() },
  ])('$name fails when the platform refuses it', async ({ step }) => {
    const plugins = new FakeChromePlugins();
    plugins.refusing = true;
    await expect(step(new NativeAppChrome(plugins.statusBar, plugins.splashScreen))).rejects.toThrow();
  });
});
