import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import type { PictureSource } from './camera';
import { NativeDeviceCamera, type NativeCamera } from './camera.native';

const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/';

/** The camera plugin as the phone answers: the photo the person took, or a rejection with the platform's message. */
class FakeCameraPlugin implements NativeCamera {
  readonly asked: ImageOptions[] = [];

  constructor(private readonly outcome: { photo: Partial<Photo> } | { refusal: string }) {}

  async getPhoto(options: ImageOptions): Promise<Photo> {
    this.asked.push(options);
    if ('refusal' in this.outcome) throw new Error(this.outcome.refusal);
    return { format: 'jpeg', saved: false, ...this.outcome.photo };
  }
}

describe('NativeDeviceCamera', () => {
  it.each<{ source: PictureSource; asked: ImageOptions }>([
    { source: 'camera', asked: { quality: 50, resultType: 'base64' as ImageOptions['resultType'], source: 'CAMERA' as ImageOptions['source'] } },
    { source: 'library', asked: { quality: 50, resultType: 'base64' as ImageOptions['resultType'], source: 'PHOTOS' as ImageOptions['source'], saveToGallery: false } },
  ])('the $source asks the plugin for a JPEG as Base64 text and gives that text', async ({ source, asked }) => {
    const plugin = new FakeCameraPlugin({ photo: { base64String: JPEG } });
    expect(await new NativeDeviceCamera(plugin).takePicture(source)).toBe(JPEG);
    expect(plugin.asked).toEqual([asked]);
  });

  it.each([
    { name: 'the person cancels', outcome: { refusal: 'User cancelled photos app' } },
    { name: 'the camera is refused', outcome: { refusal: 'User denied access to camera' } },
    { name: 'there is no camera', outcome: { refusal: 'No camera available' } },
    { name: 'the photo comes without its Base64 text', outcome: { photo: { path: 'file:///cache/photo.jpg' } } },
    { name: 'the photo comes with empty Base64 text', outcome: { photo: { base64String: '' } } },
  ])('gives nothing when $name', async ({ outcome }) => {
    expect(await new NativeDeviceCamera(new FakeCameraPlugin(outcome)).takePicture('camera')).toBeNull();
  });
});
