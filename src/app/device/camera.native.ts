import { Camera, CameraResultType, CameraSource, type CameraPlugin, type ImageOptions } from '@capacitor/camera';
import { DeviceCamera, PICTURE_QUALITY, type PictureSource } from './camera';

/**
 * The capture settings of each source. The plugin always encodes JPEG and only takes pictures,
 * so neither needs saying; its default source is a prompt of its own, so the camera is named.
 */
export const CAPTURE_OPTIONS: Readonly<Record<PictureSource, ImageOptions>> = {
  camera: { quality: PICTURE_QUALITY, resultType: CameraResultType.Base64, source: CameraSource.Camera },
  library: { quality: PICTURE_QUALITY, resultType: CameraResultType.Base64, source: CameraSource.Photos, saveToGallery: false },
};

/**
 * The part of the camera plugin the adapter uses. `getPhoto` is deprecated from the plugin's 8.1
 * on, but it stays: its successors (`takePhoto`, `chooseFromGallery`) give only a thumbnail as
 * Base64 on phones, and the picture itself as a file the app would have to read back.
 */
export type NativeCamera = Pick<CameraPlugin, 'getPhoto'>;

export class NativeDeviceCamera extends DeviceCamera {
  constructor(private readonly camera: NativeCamera = Camera) {
    super();
  }

  async takePicture(source: PictureSource): Promise<string | null> {
    try {
      const photo = await this.camera.getPhoto({ ...CAPTURE_OPTIONS[source] });
      return photo.base64String || null;
    } catch {
      // Cancelled, refused or no camera: the plugin rejects for each alike.
      return null;
    }
  }
}
