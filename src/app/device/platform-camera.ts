import { inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { DeviceCamera } from './camera';
import { NativeDeviceCamera } from './camera.native';
import { WebDeviceCamera } from './camera.web';

/** The camera adapter of the platform the app runs on; call it in an injection context. */
export function platformCamera(native = Capacitor.isNativePlatform()): DeviceCamera {
  return native ? new NativeDeviceCamera() : inject(WebDeviceCamera);
}
