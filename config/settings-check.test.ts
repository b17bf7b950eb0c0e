/*
 * Runs checkSettings, and for the optional switch also pickSettings, against the demo settings
 * read from disk. Most cases take that valid document, change one field through withField and look
 * at the returned messages, so a message can only come from the change. This rests on the demo
 * document itself producing no message, which the first test establishes; if it fails, failures
 * further down may have the same cause.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkSettings, pickSettings, type Settings } from './settings-check';

const demo = JSON.parse(readFileSync(resolve(import.meta.dirname, 'settings.demo.json'), 'utf8'));
const SECRET = 'cs_703a4865095f9b7857b36b2e1ce43d4d917779ba';

/**
 * Takes a top-level name or one dotted level, such as `shopCredentials.consumer_key`; further
 * segments would be ignored. For a dotted path the parent must already be an object in the demo
 * document.
 */
function withField(path: string, value: unknown): Record<string, unknown> {
  // The parsed document is shared by all the tests, so a change made without this deep copy, above
  // all inside a credential pair, would leak into later cases.
  const doc = structuredClone(demo);
  const [head, tail] = path.split('.');
  if (tail === undefined) {
    // Removes the key itself, as in a JSON file that leaves the field out.
    if (value === undefined) delete doc[head];
    else doc[head] = value;
  } else {
    doc[head][tail] = value;
  }
  return doc;
}

describe('checkSettings', () => {
  it('accepts the demo settings', () => {
    expect(checkSettings(demo)).toEqual([]);
  });

  it('accepts https everywhere and an http ERP endpoint behind an https relay', () => {
    const doc = {
      ...demo,
      endpointURL: 'https://shop.example.com/wp-json/',
      lostPasswordURL: 'https://shop.example.com/mon-compte/lost-password/',
      soapRelayURL: 'https://relay.example.com/api/bypasscors',
      erpEndpointURL: 'http://erp.internal:8080/ZELTA/services/ZELTA.svc',
    };
    expect(checkSettings(doc)).toEqual([]);
  });

  // Each row must break exactly one rule. `/wp-json/` has the required ending and fails only as a
  // relative URL; an empty namespace is reported once, because the later ending check skips empty
  // text.
  it.each([
    { path: 'endpointURL', value: undefined, field: 'endpointURL' },
    { path: 'endpointURL', value: 'http://shop.example.com/wp-json/', field: 'endpointURL' },
    { path: 'endpointURL', value: 'https://shop.example.com/wp-json', field: 'endpointURL' },
    { path: 'endpointURL', value: '/wp-json/', field: 'endpointURL' },
    { path: 'lostPasswordURL', value: 'http://shop.example.com/mon-compte/lost-password/', field: 'lostPasswordURL' },
    { path: 'soapRelayURL', value: 'ftp://127.0.0.1/relay', field: 'soapRelayURL' },
    { path: 'soapRelayURL', value: 'http://127.0.0.1.evil.com/relay', field: 'soapRelayURL' },
    { path: 'erpEndpointURL', value: 'ZELTA.svc', field: 'erpEndpointURL' },
    { path: 'erpAdminEndpointURL', value: 42, field: 'erpAdminEndpointURL' },
    { path: 'erpNamespace', value: 'http://services.zelta.fr', field: 'erpNamespace' },
    { path: 'erpAdminNamespace', value: '', field: 'erpAdminNamespace' },
    { path: 'erpPassword', value: undefined, field: 'erpPassword' },
    { path: 'companyPhoneNumber', value: undefined, field: 'companyPhoneNumber' },
    { path: 'shopCredentials', value: undefined, field: 'shopCredentials' },
    { path: 'shopCredentials.consumer_key', value: 'ck_123', field: 'shopCredentials.consumer_key' },
    { path: 'orderCredentials.consumer_key', value: 'cs_d232a2790f2c9ac0f2b58e6d638b22ba403eec1b', field: 'orderCredentials.consumer_key' },
    { path: 'orderCredentials.consumer_secret', value: 'cs_703a4865095f9b7857b36b2e1ce43d4d917779BA', field: 'orderCredentials.consumer_secret' },
  ])('rejects $path = $value, naming $field', ({ path, value, field }) => {
    const errors = checkSettings(withField(path, value));
    expect(errors).toHaveLength(1);
    // The colon keeps a message about `shopCredentials.consumer_key` from passing for one about
    // `shopCredentials`.
    expect(errors[0].startsWith(`${field}:`)).toBe(true);
  });

  it('never quotes a secret in its messages', () => {
    const short = SECRET.slice(0, 20);
    const errors = checkSettings(withField('shopCredentials.consumer_secret', short));
    // Without this, an empty error list would satisfy the next expectation.
    expect(errors).toEqual([expect.stringMatching(/^shopCredentials\.consumer_secret:/)]);
    expect(errors.join('\n')).not.toContain(short);
  });

  describe('customerTokenOnCompanyRoutes', () => {
    it.each([
      { value: true, compiled: true },
      { value: false, compiled: false },
      { value: undefined, compiled: false },
    ])('accepts $value, compiled in as $compiled', ({ value, compiled }) => {
      const doc = withField('customerTokenOnCompanyRoutes', value);
      expect(checkSettings(doc)).toEqual([]);
      expect(pickSettings(doc as unknown as Settings).customerTokenOnCompanyRoutes).toBe(compiled);
    });

    // Null is refused here: only an absent switch counts as off.
    it.each([{ value: 'true' }, { value: 1 }, { value: null }, { value: 'false' }, { value: 0 }])('rejects $value, naming the field', ({ value }) => {
      expect(checkSettings(withField('customerTokenOnCompanyRoutes', value))).toEqual([expect.stringMatching(/^customerTokenOnCompanyRoutes: /)]);
    });
  });

  it('rejects a document that is not an object', () => {
    expect(checkSettings([])).toHaveLength(1);
    expect(checkSettings(null)).toHaveLength(1);
  });
});
