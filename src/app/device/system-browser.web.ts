import { SystemBrowser } from './system-browser';

export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // Opened from the tap itself, so browsers do not block it; noopener keeps the shop page from reaching back.
    window.open(url, '_blank', 'noopener');
  }
}
