import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppChrome } from './app-chrome';

export class NativeAppChrome extends AppChrome {
  async styleStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }
}
