/** The status bar and the splash screen, which only phones have. */
export abstract class AppChrome {
  abstract styleStatusBar(): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
}

/** The browser has neither: there is nothing to do. */
export class WebAppChrome extends AppChrome {
  async styleStatusBar(): Promise<void> {}
  async hideSplashScreen(): Promise<void> {}
}
