/*
 * Checks `CameraService` against a fake camera whose `next` is the coming answer and whose `asked`
 * lists the sources requested. Each stream is collected into an array, so a delivered picture and
 * a silent completion are compared the same way.
 */
import { TestBed } from '@angular/core/testing';
import { toArray, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceCamera } from '../../../device/camera';
import { FakeDeviceCamera } from '../../../device/camera.fake';
import { CameraService } from './camera.service';

describe('CameraService', () => {
  let camera: FakeDeviceCamera;
  let service: CameraService;

  beforeEach(() => {
    camera = new FakeDeviceCamera();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceCamera, useValue: camera }] });
    service = TestBed.inject(CameraService);
  });

  it.each([
    { source: 'camera', next: '/9j/4AAQ', delivered: ['data:image/jpg;base64,/9j/4AAQ'] },
    { source: 'library', next: '/9j/2wBD', delivered: ['data:image/jpg;base64,/9j/2wBD'] },
    { source: 'library', next: null, delivered: [] },
  ] as const)('$source giving $next delivers $delivered', async ({ source, next, delivered }) => {
    camera.next = next;
    const captured = service.imageCaptured(source);
    // Asked at once, within the tap, not when someone subscribes.
    expect(camera.asked).toEqual([source]);
    // `toArray` turns an empty stream into `[]`; without it `firstValueFrom` would reject when
    // nothing was emitted.
    expect(await firstValueFrom(captured.pipe(toArray()))).toEqual(delivered);
  });

  it('a camera that fails delivers nothing', async () => {
    // Replaces the method on this test's own fake, so the rejection reaches the service's `catch`
    // and ends as no value.
    camera.takePicture = () => Promise.reject(new Error('camera unavailable'));
    expect(await firstValueFrom(service.imageCaptured('camera').pipe(toArray()))).toEqual([]);
  });
});
