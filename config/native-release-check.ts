/**
 * Release safety of the phone projects: what the Capacitor settings, the Android manifest (with
 * its network security file) and the iOS Info.plist must say before a store build. Each problem
 * names the file and the setting. XML is read with the platform's DOMParser (jsdom in the tests).
 */

export interface NativeProject {
  /** The object `capacitor.config.ts` exports. */
  readonly capacitorConfig: unknown;
  readonly androidManifest: string;
  /** The file the manifest's `android:networkSecurityConfig` names, when it names one. */
  readonly networkSecurityConfig: string | null;
  /** Absent where the iOS project has not been made. */
  readonly infoPlist: string | null;
}

/** The keys the camera plugin needs on iOS; each holds the French text the system shows. */
export const IOS_PICTURE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] as const;

/** The system camera screen and the photo picker need no permission of the app's own. */
const ANDROID_PERMISSIONS = new Set(['android.permission.INTERNET']);

export function nativeReleaseProblems(project: NativeProject): string[] {
  return [
    ...capacitorProblems(project.capacitorConfig),
    ...androidProblems(project.androidManifest, project.networkSecurityConfig),
    ...(project.infoPlist === null ? [] : iosProblems(project.infoPlist)),
  ];
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

function capacitorProblems(config: unknown): string[] {
  const problems: string[] = [];
  const server = member(config, 'server');
  if (member(server, 'url') !== undefined) problems.push('capacitor.config: server.url loads the app from a server instead of its own files');
  if (member(server, 'androidScheme') !== 'https') problems.push("capacitor.config: server.androidScheme must be 'https'");
  if (member(server, 'cleartext') === true) problems.push('capacitor.config: server.cleartext allows clear-text traffic');
  if (member(member(config, 'android'), 'allowMixedContent') !== false) problems.push('capacitor.config: android.allowMixedContent must be false');
  for (const platform of ['android', 'ios']) {
    if (member(member(config, platform), 'webContentsDebuggingEnabled') !== false) {
      problems.push(`capacitor.config: ${platform}.webContentsDebuggingEnabled must be false`);
    }
  }
  return problems;
}

function parseXml(text: string, file: string): Document | string {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? `${file}: not well-formed XML` : doc;
}

function androidProblems(manifestText: string, networkText: string | null): string[] {
  const manifest = parseXml(manifestText, 'AndroidManifest.xml');
  if (typeof manifest === 'string') return [manifest];
  const application = manifest.getElementsByTagName('application')[0];
  if (!application) return ['AndroidManifest.xml: no <application>'];
  const problems: string[] = [];
  const attribute = (name: string) => application.getAttribute(`android:${name}`);
  if (attribute('allowBackup') !== 'false') problems.push('AndroidManifest.xml: android:allowBackup must be "false"');
  if (attribute('usesCleartextTraffic') !== 'false') problems.push('AndroidManifest.xml: android:usesCleartextTraffic must be "false"');
  if (attribute('debuggable') === 'true') problems.push('AndroidManifest.xml: android:debuggable is set');
  for (const permission of Array.from(manifest.getElementsByTagName('uses-permission'))) {
    const name = permission.getAttribute('android:name') ?? '';
    if (!ANDROID_PERMISSIONS.has(name)) problems.push(`AndroidManifest.xml: ${name} is a permission the app does not use`);
  }
  // From Android 7 on, a network security file overrides usesCleartextTraffic: it must say the same.
  if (attribute('networkSecurityConfig') !== null) {
    if (networkText === null) return [...problems, 'network_security_config.xml: named by the manifest but missing'];
    const network = parseXml(networkText, 'network_security_config.xml');
    if (typeof network === 'string') return [...problems, network];
    const base = network.getElementsByTagName('base-config')[0];
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push('network_security_config.xml: base-config must set cleartextTrafficPermitted="false"');
    if (Array.from(network.getElementsByTagName('domain-config')).some((domain) => domain.getAttribute('cleartextTrafficPermitted') === 'true')) {
      problems.push('network_security_config.xml: a domain-config permits clear-text traffic');
    }
    if (Array.from(network.getElementsByTagName('certificates')).some((certificates) => certificates.getAttribute('src') === 'user')) {
      problems.push('network_security_config.xml: user-installed certificates are trusted');
    }
  }
  return problems;
}

/** A property-list dictionary, as key to value element. */
function plistEntries(dict: Element | undefined): Map<string, Element> {
  const entries = new Map<string, Element>();
  if (dict?.tagName !== 'dict') return entries;
  const children = Array.from(dict.children);
  for (let i = 0; i + 1 < children.length; i += 2) {
    if (children[i].tagName === 'key') entries.set(children[i].textContent ?? '', children[i + 1]);
  }
  return entries;
}

function iosProblems(plistText: string): string[] {
  const plist = parseXml(plistText, 'Info.plist');
  if (typeof plist === 'string') return [plist];
  const entries = plistEntries(plist.documentElement.getElementsByTagName('dict')[0]);
  const problems: string[] = [];
  for (const key of IOS_PICTURE_TEXTS) {
    const value = entries.get(key);
    if (value?.tagName !== 'string' || (value.textContent ?? '').trim() === '') problems.push(`Info.plist: ${key} needs the text shown when the permission is asked`);
  }
  const transport = entries.get('NSAppTransportSecurity');
  if (plistEntries(transport).get('NSAllowsArbitraryLoads')?.tagName === 'true') {
    problems.push('Info.plist: NSAllowsArbitraryLoads lets the app load over plain HTTP');
  }
  // The scene delegate makes the window and its bridge in code; a storyboard named for the scene
  // as well makes a second bridge, with its own web view and plugins, that nothing shows.
  const scenes = plistEntries(plistEntries(entries.get('UIApplicationSceneManifest')).get('UISceneConfigurations')).get('UIWindowSceneSessionRoleApplication');
  if (scenes?.tagName === 'array' && Array.from(scenes.children).some((scene) => plistEntries(scene).has('UISceneStoryboardFile'))) {
    problems.push('Info.plist: UISceneStoryboardFile makes a second bridge beside the one the scene delegate makes');
  }
  return problems;
}
