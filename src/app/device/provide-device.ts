import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PlainStorage, SecureStorage } from './key-value-storage';
import { NativePlainStorage } from './plain-storage.native';
import { WebPlainStorage } from './plain-storage.web';
import { NativeSecureStorage } from './secure-storage.native';
import { WebSecureStorage } from './secure-storage.web';

/** Binds every platform adapter once, for the platform the app runs on. */
export function provideDevice(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PlainStorage, useFactory: () => (native ? new NativePlainStorage() : new WebPlainStorage()) },
    { provide: SecureStorage, useFactory: () => (native ? new NativeSecureStorage() : new WebSecureStorage()) },
  ]);
}
