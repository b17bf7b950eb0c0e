/*
 * Checks what `PhotoUploadService` puts on the wire and how its promise ends. Each upload is
 * started without awaiting it, since the promise settles only after the mocked request is
 * answered. The multipart body is then taken apart field by field.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASE, configureShopTest, settled } from '../../../shop/shop-testing';
import { ShopError } from '../../../shop/shop-error';
import { PhotoUploadService } from './photo-upload.service';

/** jsdom's Blob has no arrayBuffer(); its FileReader reads one. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('PhotoUploadService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let uploads: PhotoUploadService;

  beforeEach(() => {
    test = configureShopTest();
    uploads = TestBed.inject(PhotoUploadService);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => test.http.verify());

  it('posts the decoded JPEG and the params as a multipart form, with no header of its own', async () => {
    const sent = uploads.upload('data:image/jpg;base64,/9j/4AAQ', '1700000000123.jpeg', 7);
    const req = test.http.expectOne(`${BASE}zelta/v1/profil`);
    // No header is set by hand: the browser itself must write the multipart content type, as it
    // alone knows the boundary.
    expect([req.request.method, req.request.headers.keys(), req.request.withCredentials]).toEqual(['POST', [], false]);
    const form = req.request.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'params']);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['1700000000123.jpeg', 'image/jpeg']);
    // Eight Base64 characters give six bytes: `/9j/` is ff d8 ff and `4AAQ` is e0 00 10.
    expect([...(await bytesOf(file))]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    expect(form.get('params')).toBe('{"directory":"upload","fileName":"1700000000123.jpeg","user_id":7}');
    req.flush('{"status":"success"}');
    await expect(sent).resolves.toBeUndefined();
  });

  it.each([
    { status: 413, statusText: 'Payload Too Large' },
    { status: 500, statusText: 'Internal Server Error' },
  ])('fails on $status', async ({ status, statusText }) => {
    const sent = uploads.upload('data:image/jpg;base64,/9j/4AAQ', '1.jpeg', 7);
    test.http.expectOne(`${BASE}zelta/v1/profil`).flush('{"code":"x"}', { status, statusText });
    await expect(sent).rejects.toBeInstanceOf(ShopError);
  });

  it('sends nothing for a picture that is no data URL', async () => {
    // `dataUrlBytes` returns null for this address, so the upload throws before it builds a form.
    await expect(uploads.upload('https://a/1.jpeg', '1.jpeg', 7)).rejects.toThrow();
    // Lets pending work run first, so that a request sent late would still be caught.
    await settled();
    test.http.expectNone(`${BASE}zelta/v1/profil`);
  });
});
