import { DeviceCamera, type PictureSource } from './camera';

/** A camera that gives what the test set, as the real ones do: Base64 text, or null for a cancel. */
export class FakeDeviceCamera extends DeviceCamera {
  readonly asked: PictureSource[] = [];
  /** What the next picture is; null: the person cancels. */
  next: string | null = null;

  async takePicture(source: PictureSource): Promise<string | null> {
    this.asked.push(source);
    return this.next;
  }
}
