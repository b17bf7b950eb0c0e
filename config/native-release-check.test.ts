// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { IOS_PICTURE_TEXTS, nativeReleaseProblems, type NativeProject } from './native-release-check';

/**
 * Resolved from this file's own folder rather than the working directory, so the tests read the
 * same project files wherever they are started.
 */
const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/**
 * Read once while the module loads and shared by every case below, so nothing may change it in
 * place. A file that cannot be read throws here, before any test is registered.
 */
const committed: NativeProject = {
  capacitorConfig,
  androidManifest: read('android/app/src/main/AndroidManifest.xml'),
  networkSecurityConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
  infoPlist: read('ios/App/App/Info.plist'),
};

/** The committed project with one file's text edited. */
function edited(file: 'androidManifest' | 'networkSecurityConfig' | 'infoPlist', from: string | RegExp, to: string): NativeProject {
  // Two of the three files are typed as nullable. An absent one becomes empty text, which the
  // expectation below then rejects because there is nothing to replace.
  const text = committed[file] ?? '';
  // A string pattern replaces its first occurrence only. With a regular expression, `$1` in `to`
  // puts the captured text back: the empty photo text case keeps the key and the opening tag, then
  // writes a single space, which the checker trims to nothing.
  const changed = text.replace(from, to);
  // Catches an edit that no longer matches its file, which would otherwise pass the unchanged
  // project on. The table of cases calls this while the tests are being collected, so a stale
  // pattern stops the whole file instead of failing one case.
  expect(changed, `the fixture edit of ${file} found nothing to change`).not.toBe(text);
  return { ...committed, [file]: changed };
}

function withConfig(change: (config: Record<string, Record<string, unknown>>) => void): NativeProject {
  // The copy must be deep: the spread below would still share the nested `server`, `android` and
  // `ios` objects, and one case's change would reach `committed` and all the others. The loose
  // type lets a case delete a key or set any value.
  const config = structuredClone(capacitorConfig) as unknown as Record<string, Record<string, unknown>>;
  change(config);
  return { ...committed, capacitorConfig: config };
}

describe('the committed phone projects', () => {
  it('are release-safe', () => {
    // Comparing with an empty list, not a length, makes a failure print the problems found.
    expect(nativeReleaseProblems(committed)).toEqual([]);
  });

  it.each([
    ['NSCameraUsageDescription', 'Zelta utilise l’appareil photo pour prendre votre photo de profil.'],
    ['NSPhotoLibraryUsageDescription', 'Zelta accède à vos photos pour que vous choisissiez votre photo de profil.'],
    ['NSPhotoLibraryAddUsageDescription', 'Zelta enregistre dans vos photos uniquement les images que vous lui demandez d’y enregistrer.'],
  ])('iOS asks for %s in French', (key, text) => {
    // Ties each row to the list the checker loops over; a key added to that list needs its own row
    // here to have its wording tested.
    expect(IOS_PICTURE_TEXTS).toContain(key);
    // The checker accepts any text that is not blank, so the exact French wording is held here.
    // The match is on raw text, including the line break and single tab between key and value.
    expect(committed.infoPlist).toContain(`<key>${key}</key>\n\t<string>${text}</string>`);
  });
});

describe('nativeReleaseProblems', () => {
  // Each row breaks one setting, and `problem` is a fragment of the message expected. Rows that
  // delete a key show that leaving it out counts as a fault too: the checker reads undefined,
  // which is not false.
  it.each([
    { fault: 'a live-reload server.url', project: withConfig((c) => (c['server']['url'] = 'http://192.168.1.20:8100')), problem: 'server.url' },
    { fault: 'the http scheme on Android', project: withConfig((c) => (c['server']['androidScheme'] = 'http')), problem: 'androidScheme' },
    { fault: 'clear text allowed by Capacitor', project: withConfig((c) => (c['server']['cleartext'] = true)), problem: 'server.cleartext' },
    { fault: 'mixed content allowed', project: withConfig((c) => (c['android']['allowMixedContent'] = true)), problem: 'allowMixedContent' },
    { fault: 'mixed content left to the default', project: withConfig((c) => delete c['android']['allowMixedContent']), problem: 'allowMixedContent' },
    { fault: 'Android web debugging on', project: withConfig((c) => (c['android']['webContentsDebuggingEnabled'] = true)), problem: 'android.webContentsDebuggingEnabled' },
    { fault: 'iOS web debugging left to the default', project: withConfig((c) => delete c['ios']['webContentsDebuggingEnabled']), problem: 'ios.webContentsDebuggingEnabled' },
    { fault: 'backups allowed', project: edited('androidManifest', 'android:allowBackup="false"', 'android:allowBackup="true"'), problem: 'allowBackup' },
    { fault: 'clear-text traffic in the manifest', project: edited('androidManifest', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), problem: 'usesCleartextTraffic' },
    { fault: 'a debuggable release', project: edited('androidManifest', '<application', '<application android:debuggable="true"'), problem: 'debuggable' },
    {
      fault: 'a storage permission',
      project: edited('androidManifest', '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />'),
      problem: 'READ_EXTERNAL_STORAGE',
    },
    { fault: 'clear text in the network file', project: edited('networkSecurityConfig', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'), problem: 'base-config' },
    {
      fault: 'one clear-text host',
      project: edited('networkSecurityConfig', '</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>shop.example</domain></domain-config></network-security-config>'),
      problem: 'domain-config',
    },
    { fault: 'user certificates trusted', project: edited('networkSecurityConfig', '<certificates src="system" />', '<certificates src="system" /><certificates src="user" />'), problem: 'user-installed' },
    { fault: 'a missing network file', project: { ...committed, networkSecurityConfig: null }, problem: 'missing' },
    { fault: 'no camera text', project: edited('infoPlist', /\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''), problem: 'NSCameraUsageDescription' },
    { fault: 'an empty photo text', project: edited('infoPlist', /(<key>NSPhotoLibraryUsageDescription<\/key>\n\t<string>)[^<]*/, '$1 '), problem: 'NSPhotoLibraryUsageDescription' },
    {
      fault: 'arbitrary loads',
      project: edited('infoPlist', '</dict>\n</plist>', '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n</dict>\n</plist>'),
      problem: 'NSAllowsArbitraryLoads',
    },
    {
      fault: 'a storyboard for the scene besides its delegate',
      project: edited('infoPlist', /(<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>\n)/, '$1<key>UISceneStoryboardFile</key>\n<string>Main</string>\n'),
      problem: 'UISceneStoryboardFile',
    },
    { fault: 'a broken manifest', project: edited('androidManifest', '</manifest>', ''), problem: 'not well-formed' },
  ])('finds $fault', ({ project, problem }) => {
    const problems = nativeReleaseProblems(project);
    // Exactly one problem shows that the fault trips its own check and no other. This holds only
    // while the committed project has none itself. The broken manifest also gives one, since the
    // checker returns as soon as parsing fails.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('skips iOS where its project has not been made', () => {
    // Null is what skips the iOS checks; a string, even an empty one, would be parsed as a
    // property list.
    expect(nativeReleaseProblems({ ...committed, infoPlist: null })).toEqual([]);
  });
});
