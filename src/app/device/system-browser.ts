/** Opens a web page outside the app: the system browser on phones, a new tab on the web. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
