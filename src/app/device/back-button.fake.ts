import { PhoneBackButton } from './back-button';

/** A back button that records what the app asked of the platform. */
export class FakePhoneBackButton extends PhoneBackButton {
  taken = false;
  exits = 0;

  async takePresses(): Promise<void> {
    this.taken = true;
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}
