/*
 * Checks that `provideDevice` and `platformCamera` pick the adapters of the platform Capacitor
 * reports. The test runs once as a browser and once as a phone, replacing the answer of
 * `isNativePlatform`, and resolves every token of the table through Angular's injector. What it
 * compares is the class of each resolved object, so the adapters are really constructed but none
 * of their operations is called.
 */
import type { AbstractType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../ionic/provide-ionic';
import { AppChrome, WebAppChrome } from './app-chrome';
import { NativeAppChrome } from './app-chrome.native';
import { DeferredPhoneBackButton, PhoneBackButton, WebPhoneBackButton } from './back-button';
import { NativeDeviceCamera } from './camera.native';
import { WebDeviceCamera } from './camera.web';
import { Connectivity } from './connectivity';
import { NativeConnectivity } from './connectivity.native';
import { WebConnectivity } from './connectivity.web';
import { DOCUMENT_ADDRESS_OPENING } from './document-links';
import { DocumentOpener } from './document-opener';
import { NativeDocumentOpener } from './document-opener.native';
import { WebDocumentOpener } from './document-opener.web';
import { DocumentSharer, SHARE_FROM_INVOICE } from './document-share';
import { NativeDocumentSharer } from './document-share.native';
import { WebDocumentSharer } from './document-share.web';
import { DocumentStore } from './document-store';
import { NativeDocumentStore } from './document-store.native';
import { WebDocumentStore } from './document-store.web';
import { PlainStorage, SecureStorage } from './key-value-storage';
import { KeptData } from './kept-data';
import { NativeKeptData } from './kept-data.native';
import { WebKeptData } from './kept-data.web';
import { NativePlainStorage } from './plain-storage.native';
import { WebPlainStorage } from './plain-storage.web';
import { platformCamera } from './platform-camera';
import { provideDevice } from './provide-device';
import { NativeSecureStorage } from './secure-storage.native';
import { WebSecureStorage } from './secure-storage.web';
import { SystemBrowser } from './system-browser';
import { NativeSystemBrowser } from './system-browser.native';
import { WebSystemBrowser } from './system-browser.web';

/** The capabilities `provideDevice` binds, and the adapter each platform gets. */
const BINDINGS: { token: AbstractType<object>; web: AbstractType<object>; native: AbstractType<object> }[] = [
  { token: PlainStorage, web: WebPlainStorage, native: NativePlainStorage },
  { token: SecureStorage, web: WebSecureStorage, native: NativeSecureStorage },
  { token: KeptData, web: WebKeptData, native: NativeKeptData },
  { token: Connectivity, web: WebConnectivity, native: NativeConnectivity },
  { token: SystemBrowser, web: WebSystemBrowser, native: NativeSystemBrowser },
  { token: AppChrome, web: WebAppChrome, native: NativeAppChrome },
  // The native back button is loaded at its first use, behind its deferred twin.
  { token: PhoneBackButton, web: WebPhoneBackButton, native: DeferredPhoneBackButton },
  { token: DocumentStore, web: WebDocumentStore, native: NativeDocumentStore },
  { token: DocumentOpener, web: WebDocumentOpener, native: NativeDocumentOpener },
  { token: DocumentSharer, web: WebDocumentSharer, native: NativeDocumentSharer },
];

describe('provideDevice', () => {
  // jsdom has no IndexedDB, which the browser's secure storage opens when it is made.
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  // Puts back the real `isNativePlatform` and the global `indexedDB`, so that neither replacement
  // reaches another test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    { platform: 'the browser', native: false, camera: WebDeviceCamera, opening: 'link' },
    { platform: 'a phone', native: true, camera: NativeDeviceCamera, opening: 'download' },
  ])('in $platform binds each capability to its adapter of that platform', ({ native, camera, opening }) => {
    // The one decision the app makes: whether Capacitor runs it natively.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The platform is read when `provideDevice()` is called, through its default parameter, and is
    // then fixed for all its providers. The spy therefore has to be set before this line.
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' }), provideDevice()] });
    // Injecting a token runs its factory. Taking `constructor` compares the exact class, so a
    // subclass of the expected adapter would not pass.
    const bound = BINDINGS.map(({ token }) => TestBed.inject(token).constructor);
    // Both lists follow the order of `BINDINGS`, so a mismatch at an index points to the token in
    // that row. A capability added to `provideDevice` is checked here only once it has its own
    // row.
    expect(bound).toEqual(BINDINGS.map((binding) => (native ? binding.native : binding.web)));
    // In the browser case the value is 'link', in the phone case 'download'; it is a plain value
    // and not an adapter, so it stands outside the table.
    expect(TestBed.inject(DOCUMENT_ADDRESS_OPENING)).toBe(opening);
    // On phones the invoice's block offers the share, since documents open in the platform's viewer.
    expect(TestBed.inject(SHARE_FROM_INVOICE)).toBe(native);
    // The camera is not resolved through a token: `platformCamera` reads the platform itself at
    // this call, so the spy must still be active. Its browser branch calls `inject`, which throws
    // outside an injection context.
    expect(TestBed.runInInjectionContext(() => platformCamera()).constructor).toBe(camera);
  });
});
