/*
 * Passes the address unchanged to the Capacitor browser plugin, whose rejection reaches the
 * caller.
 */
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { SystemBrowser } from './system-browser';

export class NativeSystemBrowser extends SystemBrowser {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'> = Browser) {
    super();
  }

  async open(url: string): Promise<void> {
    await this.browser.open({ url });
  }
}
