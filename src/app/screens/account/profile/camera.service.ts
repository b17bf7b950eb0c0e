import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, from, mergeMap, of } from 'rxjs';
import { DeviceCamera, type PictureSource } from '../../../device/camera';
import { platformCamera } from '../../../device/platform-camera';

export type { PictureSource } from '../../../device/camera';

/** What stands before the Base64 text of every picture this service delivers. */
export const PICTURE_DATA_URL_PREFIX = 'data:image/jpg;base64,';

/** One picture from the camera or the photo library, for the profile photo. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  // Bound by a test, or else the platform's: the camera's code loads with the profile screen.
  private readonly camera = inject(DeviceCamera, { optional: true }) ?? platformCamera();

  /**
   * The picture as a JPEG data URL, once. A cancelled or impossible capture completes without a
   * value. The device is asked at once, within the tap that called this.
   */
  imageCaptured(source: PictureSource): Observable<string> {
    const taken = this.camera.takePicture(source).catch(() => null);
    return from(taken).pipe(mergeMap((base64) => (base64 ? of(`${PICTURE_DATA_URL_PREFIX}${base64}`) : EMPTY)));
  }
}
