import { App, type AppPlugin } from '@capacitor/app';
import { PhoneBackButton } from './back-button';

/** The part of the app plugin the adapter uses. */
export type NativeAppEvents = Pick<AppPlugin, 'addListener' | 'exitApp'>;

export class NativePhoneBackButton extends PhoneBackButton {
  private listening: Promise<unknown> | null = null;

  constructor(private readonly app: NativeAppEvents = App) {
    super();
  }

  async takePresses(): Promise<void> {
    // The listener itself does nothing: while one is registered, Android sends each press to the
    // web view as its `backbutton` event instead of going back in the web view's history.
    this.listening ??= this.app.addListener('backButton', () => undefined);
    await this.listening;
  }

  async exitApp(): Promise<void> {
    await this.app.exitApp();
  }
}
