import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebDeviceCamera } from './camera.web';

describe('WebDeviceCamera', () => {
  let camera: WebDeviceCamera;
  /** The file inputs the adapter clicked, as the browser would open their choosers. */
  const clicked: HTMLInputElement[] = [];
  const record = (event: Event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') clicked.push(event.target);
  };

  afterEach(() => document.removeEventListener('click', record, true));

  beforeEach(() => {
    // The document outlives each test's injector: inputs a test left open are not the next one's.
    document.querySelectorAll('input[type=file]').forEach((input) => input.remove());
    clicked.length = 0;
    document.addEventListener('click', record, true);
    camera = TestBed.inject(WebDeviceCamera);
  });

  it.each([
    { source: 'library', capture: null },
    { source: 'camera', capture: 'environment' },
  ] as const)('the $source opens a chooser of pictures, capture $capture', ({ source, capture }) => {
    void camera.takePicture(source);
    expect(clicked).toHaveLength(1);
    expect([clicked[0]!.accept, clicked[0]!.getAttribute('capture'), clicked[0]!.isConnected]).toEqual(['image/*', capture, true]);
  });

  it('a cancelled chooser delivers nothing and leaves no input behind', async () => {
    const picked = camera.takePicture('library');
    clicked[0]!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('a chooser closed without the cancel event is taken away by the next pick', () => {
    void camera.takePicture('library');
    void camera.takePicture('camera');
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    expect(document.querySelector('input[type=file]')?.getAttribute('capture')).toBe('environment');
  });
});
