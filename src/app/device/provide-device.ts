/*
 * Chooses between the browser and the native implementation of each device capability and hands
 * the choice to Angular as environment providers. The platform is determined once, when
 * `provideDevice` is called, and every factory and value below closes over that single answer, so
 * the adapters cannot end up mixed between platforms. Code elsewhere injects the abstract token
 * and does not need to know which class stands behind it. Passing `native` explicitly overrides
 * the detection.
 */
import { type EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppChrome, WebAppChrome } from './app-chrome';
import { NativeAppChrome } from './app-chrome.native';
import { DeferredPhoneBackButton, PhoneBackButton, WebPhoneBackButton } from './back-button';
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
import { NativeSecureStorage } from './secure-storage.native';
import { WebSecureStorage } from './secure-storage.web';
import { SystemBrowser } from './system-browser';
import { NativeSystemBrowser } from './system-browser.native';
import { WebSystemBrowser } from './system-browser.web';

/** Binds every platform adapter once, for the platform the app runs on (the camera's: `platformCamera`). */
export function provideDevice(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  // The factories run lazily, at the first injection of their token, and the injector then keeps
  // the one instance, so the adapters of the other platform are never constructed. Factories run
  // in an injection context, which is what allows the `inject` calls: the browser's document store
  // and opener come from the injector rather than from `new`, and the native kept data receives
  // the same `SecureStorage` instance as everyone else. The two `useValue` entries are computed at
  // once, while this list is built.
  return makeEnvironmentProviders([
    { provide: PlainStorage, useFactory: () => (native ? new NativePlainStorage() : new WebPlainStorage()) },
    { provide: SecureStorage, useFactory: () => (native ? new NativeSecureStorage() : new WebSecureStorage()) },
    // Its key is made once and, on phones, held in the secure storage bound above.
    { provide: KeptData, useFactory: () => (native ? new NativeKeptData(undefined, inject(SecureStorage)) : new WebKeptData()) },
    { provide: Connectivity, useFactory: () => (native ? new NativeConnectivity() : new WebConnectivity()) },
    { provide: SystemBrowser, useFactory: () => (native ? new NativeSystemBrowser() : new WebSystemBrowser()) },
    { provide: AppChrome, useFactory: () => (native ? new NativeAppChrome() : new WebAppChrome()) },
    { provide: PhoneBackButton, useFactory: () => (native ? new DeferredPhoneBackButton() : new WebPhoneBackButton()) },
    { provide: DocumentStore, useFactory: () => (native ? new NativeDocumentStore() : inject(WebDocumentStore)) },
    { provide: DocumentOpener, useFactory: () => (native ? new NativeDocumentOpener() : inject(WebDocumentOpener)) },
    { provide: DOCUMENT_ADDRESS_OPENING, useValue: native ? 'download' : 'link' },
    { provide: DocumentSharer, useFactory: () => (native ? new NativeDocumentSharer() : new WebDocumentSharer()) },
    { provide: SHARE_FROM_INVOICE, useValue: native },
  ]);
}
