import { App } from '@capacitor/app';
import { PhoneBackButton } from './back-button';

export class NativePhoneBackButton extends PhoneBackButton {
  private listening: Promise<unknown> | null = null;

  async takePresses(): Promise<void> {
    // The listener itself does nothing: while one is registered, Android sends each press to the
    // web view as its `backbutton` event instead of going back in the web view's history.
    this.listening ??= App.addListener('backButton', () => undefined);
    await this.listening;
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
