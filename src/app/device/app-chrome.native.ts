/*
 * Hands both steps to the Capacitor plugins and waits for them, so a plugin's rejection reaches
 * the caller.
 */
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { AppChrome } from './app-chrome';

export class NativeAppChrome extends AppChrome {
  /**
   * The real plugins are the defaults; tests pass objects with just the method used.
   */
  constructor(
    private readonly statusBar: Pick<StatusBarPlugin, 'setStyle'> = StatusBar,
    private readonly splashScreen: Pick<SplashScreenPlugin, 'hide'> = SplashScreen,
  ) {
    super();
  }

  async styleStatusBar(): Promise<void> {
    await this.statusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    await this.splashScreen.hide();
  }
}
