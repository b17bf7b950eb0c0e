/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

/** JPEG quality, out of 100, of every picture the app takes or picks. */
export const PICTURE_QUALITY = 50;

/** The device's camera and photo library. */
export abstract class DeviceCamera {
  /**
   * Asks the person for one picture and resolves with its JPEG bytes as Base64 text (RFC 4648,
   * standard alphabet, no data-URL prefix). Resolves null when they cancel or the device cannot
   * give one: there is nothing to say about either.
   */
  abstract takePicture(source: PictureSource): Promise<string | null>;
}
