/**
 * The phone's back button. The presses themselves reach the app as the platform's `backbutton`
 * event, which the toolkit hands to its handlers by priority (overlays, then the side menu, then
 * the screen history); this adapter is what the app needs of the platform around them.
 */
export abstract class PhoneBackButton {
  /**
   * Takes the presses for the app. Until it does, Android steps the web view's own history
   * back, past the toolkit's handlers, and on the first entry does nothing: the app never closes.
   */
  abstract takePresses(): Promise<void>;
  /** Closes the app, as the back button does on the first screen of an Android app. */
  abstract exitApp(): Promise<void>;
}

/**
 * The browser has no back button of its own to take, and a page cannot close itself: leaving
 * the app is going back to the page before it, as the browser's back does.
 */
export class WebPhoneBackButton extends PhoneBackButton {
  async takePresses(): Promise<void> {}

  async exitApp(): Promise<void> {
    history.back();
  }
}

/** The native adapter, loaded at its first use: the plugin stays out of the web's start-up bundle. */
export class DeferredPhoneBackButton extends PhoneBackButton {
  private native: Promise<PhoneBackButton> | null = null;

  async takePresses(): Promise<void> {
    await (await this.load()).takePresses();
  }

  async exitApp(): Promise<void> {
    await (await this.load()).exitApp();
  }

  private load(): Promise<PhoneBackButton> {
    // A failed load is not kept: the next use tries again.
    this.native ??= import('./back-button.native').then(
      (module) => new module.NativePhoneBackButton(),
      (error: unknown) => {
        this.native = null;
        throw error;
      },
    );
    return this.native;
  }
}
