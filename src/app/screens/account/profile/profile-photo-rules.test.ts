/*
 * Pins the pure rules behind the profile photo: file name, public address, record bodies, reading
 * of rows, and decoding of data URLs. The tables pair one input with one exact result, with no
 * Angular or HTTP involved. Unusable input is expected to come back as null, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlBytes, firstPhotoRecord, photoAddress, photoRecordCreate, photoRecordFor, photoRecordUpdate, uploadFileName, uploadParams } from './profile-photo-rules';

describe('uploadFileName', () => {
  it.each([
    { now: 1_700_000_000_123, expected: '1700000000123.jpeg' },
    { now: 1_700_000_000_123.9, expected: '1700000000123.jpeg' },
    { now: 0, expected: '0.jpeg' },
  ])('$now ms → $expected', ({ now, expected }) => {
    // The fraction is cut off, not rounded: 1700000000123.9 stays ...123, where rounding would
    // give ...124.
    expect(uploadFileName(now)).toBe(expected);
  });
});

describe('photoAddress', () => {
  it.each([
    { endpointURL: 'https://www.zelta.fr/wp-json/', expected: 'https://www.zelta.fr/wp-content/uploads/avatars/1700000000123.jpeg' },
    { endpointURL: 'https://www.zelta.fr/boutique/wp-json/', expected: 'https://www.zelta.fr/boutique/wp-content/uploads/avatars/1700000000123.jpeg' },
    { endpointURL: 'http://127.0.0.1:8787/wp-json/', expected: 'http://127.0.0.1:8787/wp-content/uploads/avatars/1700000000123.jpeg' },
    // A site whose own name holds "wp-json" keeps it: only the REST suffix goes.
    { endpointURL: 'https://wp-json.example/wp-json/', expected: 'https://wp-json.example/wp-content/uploads/avatars/1700000000123.jpeg' },
  ])('under the site base of $endpointURL, not under the REST base', ({ endpointURL, expected }) => {
    expect(photoAddress(endpointURL, '1700000000123.jpeg')).toBe(expected);
  });
});

describe('record bodies and upload params', () => {
  const address = 'https://www.zelta.fr/wp-content/uploads/avatars/1700000000123.jpeg';

  it.each([
    { what: 'create', body: photoRecordCreate(7, address), text: `{"user_id":7,"meta_key":"url_photo_de_profil","meta_value":"${address}"}` },
    { what: 'update', body: photoRecordUpdate('912', 7, address), text: `{"umeta_id":"912","user_id":7,"meta_key":"url_photo_de_profil","meta_value":"${address}"}` },
  ])('the $what body has its members in order', ({ body, text }) => {
    // Compared as text, because `toEqual` ignores the order of members and would pass with them
    // shuffled.
    expect(JSON.stringify(body)).toBe(text);
  });

  it('params is one JSON text of directory, fileName and user_id', () => {
    expect(uploadParams('1700000000123.jpeg', 7)).toBe('{"directory":"upload","fileName":"1700000000123.jpeg","user_id":7}');
  });
});

describe('reading photo URL rows', () => {
  // Both values are `unknown` so that a case can build rows with a numeric, empty or null member.
  const row = (umeta_id: unknown, meta_value: unknown) => ({ umeta_id, user_id: '7', meta_key: 'url_photo_de_profil', meta_value });

  // Only the first element is looked at. A first row with an empty id therefore gives null, even
  // though the second row is complete. Ids keep the type they came in, so '912' and 912 are both
  // accepted and not converted.
  it.each([
    { what: 'the first of two rows', answer: [row('912', 'https://a/1.jpeg'), row('913', 'https://a/2.jpeg')], expected: { id: '912', address: 'https://a/1.jpeg' } },
    { what: 'a numeric id', answer: [row(912, 'https://a/1.jpeg')], expected: { id: 912, address: 'https://a/1.jpeg' } },
    { what: 'an empty answer', answer: [], expected: null },
    { what: 'an answer that is no list', answer: { code: 'rest_no_route' }, expected: null },
    { what: 'a first row without an id', answer: [row('', 'https://a/1.jpeg'), row('913', 'https://a/2.jpeg')], expected: null },
    { what: 'a first row without an address', answer: [row('912', null)], expected: null },
  ])('$what', ({ answer, expected }) => {
    expect(firstPhotoRecord(answer)).toEqual(expected);
  });

  it('finds the row a create made by its address', () => {
    const answer = [row('912', 'https://a/1.jpeg'), row('913', 'https://a/2.jpeg')];
    // The match is on the address, not the position: the second row is returned although the first
    // is valid too.
    expect(photoRecordFor(answer, 'https://a/2.jpeg')).toEqual({ id: '913', address: 'https://a/2.jpeg' });
    expect(photoRecordFor(answer, 'https://a/3.jpeg')).toBeNull();
  });
});

describe('dataUrlBytes', () => {
  // `/9j/4A==` is eight characters with two of padding, hence four bytes. An empty payload is
  // still a Base64 data URL and gives an empty array, which is truthy, so a caller testing for
  // null lets it through.
  it.each([
    { dataUrl: 'data:image/jpg;base64,/9j/4A==', expected: [0xff, 0xd8, 0xff, 0xe0] },
    { dataUrl: 'data:image/jpeg;base64,AAEC', expected: [0, 1, 2] },
    { dataUrl: 'data:image/jpg;base64,', expected: [] },
  ])('$dataUrl', ({ dataUrl, expected }) => {
    expect([...dataUrlBytes(dataUrl)!]).toEqual(expected);
  });

  // The first two fail the pattern, having no `data:` scheme or no `;base64` marker. The third
  // matches it, but `atob` throws on `@`, and that is turned into null as well.
  it.each(['https://a/1.jpeg', 'data:image/jpg,plain', 'data:image/jpg;base64,@@@'])('%s is no Base64 data URL', (text) => {
    expect(dataUrlBytes(text)).toBeNull();
  });
});
