import { Capacitor } from '@capacitor/core';
import { openSecureStorageAhead } from '../device/secure-storage.web';

// main.ts imports this module first. The stored session is read before the first screen: in the
// browser its database is looked for, and opened when it has been made, from here, while the rest
// of the app's code is evaluated, instead of once the app has been set up.
if (!Capacitor.isNativePlatform() && typeof indexedDB !== 'undefined') openSecureStorageAhead();
