/*
 * Exercises the profile photo and mail relay routes over HTTP against one test shop, started once
 * and reset before each test. The photo tests follow the path a client takes: upload the file,
 * record its address as user meta, read it back, replace it. Refusals are checked by their status
 * and, for the address and mail routes, by reading afterwards that nothing was stored. The
 * `/__test__/` addresses show what the shop received, which the public routes do not return.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startTestShop, type TestShop } from './shop-test-server';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());
// The server is shared, so without this reset rows, uploads and messages from one test would show
// up in the next one's exact comparisons.
beforeEach(() => shop.reset());

/**
 * The upload route accepts this content, and the first test compares it byte for byte with what is
 * served.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
/**
 * upload() labels every file image/jpeg, so sending this one gives content that disagrees with its
 * declared type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]);

/** The upload as the profile photo screen sends it: a `file` part and `params` as one JSON text. */
function upload(params: Record<string, unknown>, file: Buffer = JPEG, fileName = String(params['fileName'])): RequestInit {
  // No Content-Type header is set: fetch derives it from the form, together with the boundary the
  // server needs to split the parts.
  const form = new FormData();
  // The part's own file name follows `params.fileName` unless the caller gives another, so the two
  // can be made to differ.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), fileName);
  form.append('params', JSON.stringify(params));
  return { method: 'POST', body: form };
}

describe('profile photo', () => {
  it('stores an upload where the photo address serves it, and records that address', async () => {
    const fileName = `${Date.now()}.jpeg`;
    const uploaded = await shop.api('zelta/v1/profil', upload({ directory: 'upload', fileName, user_id: 7 }));
    expect(uploaded.status).toBe(200);
    const address = `${shop.url}/wp-content/uploads/avatars/${fileName}`;
    const served = await fetch(address);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);

    // The upload alone records no address; that takes the separate call below.
    expect((await shop.json('zelta/v1/get_clientUrl/7')).body).toEqual([]);
    const created = await shop.json<number>('zelta/v1/createUrl_profil', postJson({ user_id: 7, meta_key: 'url_photo_de_profil', meta_value: address }));
    expect(created.status).toBe(200);
    const rows = (await shop.json<{ umeta_id: string; meta_value: string }[]>('zelta/v1/get_clientUrl/7')).body;
    // The create route answers the new row's id as a number, while the listing gives ids as text,
    // hence String() and '7' for the 7 that was sent.
    expect(rows).toEqual([{ umeta_id: String(created.body), user_id: '7', meta_key: 'url_photo_de_profil', meta_value: address }]);

    // Adding 1 makes this address differ from the first even within the same millisecond.
    const second = `${shop.url}/wp-content/uploads/avatars/${Date.now() + 1}.jpeg`;
    const updated = await shop.json('zelta/v1/updateUrl_profil', postJson({ umeta_id: rows[0]!.umeta_id, user_id: 7, meta_key: 'url_photo_de_profil', meta_value: second }));
    expect(updated.status).toBe(200);
    // A single row with the new address shows that the update replaced the old one instead of
    // adding to it.
    expect((await shop.json<{ meta_value: string }[]>('zelta/v1/get_clientUrl/7')).body.map((row) => row.meta_value)).toEqual([second]);
  });

  it('writes the file under its base name only', async () => {
    const answer = await shop.api('zelta/v1/profil', upload({ directory: '../../etc', fileName: '../../../demo-backend/evil.jpeg', user_id: 7 }));
    expect(answer.status).toBe(200);
    // Both the directory and the name held parent steps, yet the file is served from the usual
    // folder under the last part of its name.
    expect((await fetch(`${shop.url}/wp-content/uploads/avatars/evil.jpeg`)).status).toBe(200);
  });

  // Each row departs from a valid upload in one respect, so the status belongs to that check: 400
  // for the parameters, 415 for the content.
  it.each([
    { what: 'a name that is no file name', params: { directory: 'upload', fileName: '..', user_id: 7 }, file: JPEG, status: 400 },
    { what: 'a name that is not a picture', params: { directory: 'upload', fileName: 'page.html', user_id: 7 }, file: JPEG, status: 400 },
    { what: 'content that is not a picture', params: { directory: 'upload', fileName: 'x.jpeg', user_id: 7 }, file: Buffer.from('<script>alert(1)</script>'), status: 415 },
    { what: 'a PNG sent as image/jpeg', params: { directory: 'upload', fileName: 'x.jpeg', user_id: 7 }, file: PNG, status: 415 },
    { what: 'an unknown user', params: { directory: 'upload', fileName: 'x.jpeg', user_id: 4242 }, file: JPEG, status: 400 },
  ])('refuses $what', async ({ params, file, status }) => {
    // The part is always named x.jpeg, so a bad name reaches the route only through `params`.
    expect((await shop.api('zelta/v1/profil', upload(params, file, 'x.jpeg'))).status).toBe(status);
  });

  it('keeps what each upload came with, for the tests, refused ones included', async () => {
    const fileName = `${Date.now()}.jpeg`;
    // Compared as text further down, so the keys must stand in the same order as in the upload
    // call.
    const params = JSON.stringify({ directory: 'upload', fileName, user_id: 7 });
    await shop.api('zelta/v1/profil', upload({ directory: 'upload', fileName, user_id: 7 }));
    // The spread keeps the method and form and adds a header, so one test covers a refused upload
    // and one with authorization.
    await shop.api('zelta/v1/profil', { ...upload({ directory: 'upload', fileName: 'y.jpeg', user_id: 7 }, PNG, 'y.jpeg'), headers: { Authorization: 'Bearer abc' } });
    const received = (await (await fetch(`${shop.url}/__test__/uploads`)).json()) as { headers: Record<string, string | null>; parts: unknown[]; status: number }[];
    // Uploads are listed in the order they came, and a header that was not sent reads as null.
    expect(received.map((one) => [one.status, one.headers['authorization']])).toEqual([
      [200, null],
      [415, 'Bearer abc'],
    ]);
    expect(received[0]!.headers['content-length']).toMatch(/^\d+$/);
    // Sizes count bytes, not characters. A plain field has neither file name nor content type, and
    // the file part's content is not given as text.
    expect(received[0]!.parts).toEqual([
      { name: 'file', filename: fileName, contentType: 'image/jpeg', size: JPEG.length, text: null },
      { name: 'params', filename: null, contentType: null, size: Buffer.byteLength(params), text: params },
    ]);
  });

  it('refuses a body that is not a well-formed multipart form', async () => {
    // The header names a boundary, but the body stops inside its first part, with no blank line or
    // closing boundary.
    const answer = await shop.json('zelta/v1/profil', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=abc' }, body: '--abc\r\nno headers' });
    expect([answer.status, answer.body]).toMatchObject([400, { code: 'rest_upload_invalid_form' }]);
  });

  it.each([
    { what: 'another meta key', body: { user_id: 7, meta_key: 'wp_capabilities', meta_value: 'a:1:{s:13:"administrator";b:1;}' } },
    { what: 'an address off the photo folder', body: { user_id: 7, meta_key: 'url_photo_de_profil', meta_value: 'https://evil.example/x.jpeg' } },
    { what: 'an unknown user', body: { user_id: 4242, meta_key: 'url_photo_de_profil', meta_value: 'x' } },
  ])('the address routes refuse $what', async ({ body }) => {
    expect((await shop.api('zelta/v1/createUrl_profil', postJson(body))).status).toBe(400);
    // User 7 is read in each case, to show that the refused call left no row behind.
    expect((await shop.json('zelta/v1/get_clientUrl/7')).body).toEqual([]);
  });
});

describe('mail relay', () => {
  it('answers the JSON string "Sent" and keeps the message in the outbox', async () => {
    const response = await shop.api('mail/v1/sendmultiple', postJson({ email: ['commandes@zelta.example', 'direction@zelta.example'], objet: 'Demande de contact', message: '<p>Rappel</p>', user: '' }));
    // Read as text because the quotes are part of the expected answer: the body is a JSON string,
    // not the bare word.
    expect(await response.text()).toBe('"Sent"');
    const outbox = (await (await fetch(`${shop.url}/__test__/outbox`)).json()) as unknown[];
    // `objet` and `message` come back as `subject` and `html`. Other fields of the entry may vary,
    // but there must be exactly one entry.
    expect(outbox).toEqual([
      expect.objectContaining({ to: ['commandes@zelta.example', 'direction@zelta.example'], subject: 'Demande de contact', html: '<p>Rappel</p>', user: '', via: 'mail/v1/sendmultiple' }),
    ]);
  });

  // In turn: a bare string instead of a list, an empty list, and a list whose entry is not an
  // address.
  it.each([
    { email: 'commandes@zelta.example' },
    { email: [] },
    { email: ['not an address'] },
  ])('refuses recipients $email', async ({ email }) => {
    expect((await shop.api('mail/v1/sendmultiple', postJson({ email, objet: 'x', message: 'y', user: '' }))).status).toBe(400);
    expect(await (await fetch(`${shop.url}/__test__/outbox`)).json()).toEqual([]);
  });

  it('forgets the outbox on reset', async () => {
    await shop.api('mail/v1/sendmultiple', postJson({ email: ['a@zelta.example'], objet: 'x', message: 'y', user: '' }));
    // Called here on purpose, as beforeEach has already run by the time the message is sent.
    await shop.reset();
    expect(await (await fetch(`${shop.url}/__test__/outbox`)).json()).toEqual([]);
  });
});
