import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DeviceCamera, PICTURE_QUALITY, type PictureSource } from './camera';

const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/**
 * The browser's camera and photo library: a file input, with `capture` for the camera (which
 * opens it on a phone and the file chooser elsewhere). Whatever is picked is drawn on a canvas
 * and encoded again as JPEG, so that what leaves is a JPEG whatever the file was, and carries
 * none of the original's metadata (location, device, date).
 */
@Injectable({ providedIn: 'root' })
export class WebDeviceCamera extends DeviceCamera {
  private readonly doc = inject(DOCUMENT);
  /** The input of a pick not yet ended; a browser without the cancel event never ends it. */
  private pending: HTMLInputElement | null = null;

  takePicture(source: PictureSource): Promise<string | null> {
    this.pending?.remove();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    // In the document, so that the chooser belongs to the page like any other file input.
    this.doc.body.append(input);
    this.pending = input;
    const picked = new Promise<File | null>((resolve) => {
      const end = (file: File | null) => {
        input.remove();
        if (this.pending === input) this.pending = null;
        resolve(file);
      };
      input.addEventListener('change', () => end(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => end(null), { once: true });
    });
    // Clicked now, within the tap that asked for it: browsers open a chooser only then.
    input.click();
    return picked.then((file) => (file ? reencodeAsJpeg(file, this.doc) : null));
  }
}

/** The picture of `file` as JPEG Base64 text at the app's quality; null when it is no picture the browser can read. */
export async function reencodeAsJpeg(file: Blob, doc: Document): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    // Turned upright from its orientation tag, which goes with the rest of the metadata.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const canvas = doc.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a transparent picture gets white, not black, behind it.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const url = canvas.toDataURL('image/jpeg', PICTURE_QUALITY / 100);
    return url.startsWith(JPEG_DATA_URL) && url.length > JPEG_DATA_URL.length ? url.slice(JPEG_DATA_URL.length) : null;
  } finally {
    bitmap.close();
  }
}
