import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DIAGNOSTIC_LOG_ENABLED, DIAGNOSTIC_LOG_SINK, DiagnosticLog, describeFailure, diagnosticLogInterceptor, redact } from './diagnostic-log';

const KEY = 'ck_d232a2790f2c9ac0f2b58e6d638b22ba403eec1b';
const SECRET = 'cs_703a4865095f9b7857b36b2e1ce43d4d917779ba';
const JWT = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJpc3MiOiJodHRwOi8vMTI3LjAuMC4xIn0.0zv_Su0GJkF0UpCHyisraWeMLpmZb_FdDB0e2cuRNIs';

describe('redact', () => {
  it.each([
    {
      what: 'WooCommerce credentials in a query',
      text: `GET https://shop.test/wp-json/wc/v3/orders?order=desc&consumer_key=${KEY}&consumer_secret=${SECRET}&per_page=20`,
      secrets: [KEY, SECRET],
      kept: ['order=desc', 'per_page=20', '/wc/v3/orders'],
    },
    { what: 'a bearer token header', text: `Authorization: Bearer ${JWT}`, secrets: [JWT], kept: ['Authorization'] },
    { what: 'a JWT anywhere', text: `stored token "${JWT}" for later`, secrets: [JWT], kept: ['for later'] },
    { what: 'Basic credentials', text: 'Basic Y2tfeHh4OmNzX3l5eQ==', secrets: ['Y2tfeHh4OmNzX3l5eQ=='], kept: ['Basic'] },
    { what: 'a password in JSON', text: '{"username":"demo","password":"Zelta2024!"}', secrets: ['Zelta2024!'], kept: ['"username":"demo"'] },
    { what: 'a password in a query', text: '/login?user=demo&password=Zelta2024!&next=1', secrets: ['Zelta2024!'], kept: ['user=demo', 'next=1'] },
    {
      what: 'the ERP service account in a SOAP body',
      text: '<tem:Login><tem:identifant>appmobile</tem:identifant><tem:password>erp-secret</tem:password><tem:dbName>ZELTA_DEMO</tem:dbName></tem:Login>',
      secrets: ['appmobile', 'erp-secret', 'ZELTA_DEMO'],
      kept: ['<tem:Login>', '</tem:password>'],
    },
    {
      what: 'a user record',
      text: '{"id":7,"name":"C0001234","first_name":"Marc","avatar_urls":{"96":"https://x/a.png"}}',
      secrets: ['C0001234', 'Marc'],
      kept: ['redacted user record'],
    },
    {
      what: 'a user record inside another document',
      text: '{"ok":true,"user_info":{"id":7,"name":"C0001234"},"token":"abc"}',
      secrets: ['C0001234', 'abc'],
      kept: ['"ok":true'],
    },
    {
      what: 'a key pair in a settings document',
      text: `{"shopCredentials":{"consumer_key":"${KEY}","consumer_secret":"${SECRET}"}}`,
      secrets: [KEY, SECRET],
      kept: ['shopCredentials'],
    },
  ])('masks $what', ({ text, secrets, kept }) => {
    const out = redact(text);
    for (const secret of secrets) expect(out).not.toContain(secret);
    for (const part of kept) expect(out).toContain(part);
  });

  it('leaves a text without secrets as it was', () => {
    const text = 'GET https://shop.test/wp-json/wp/v2/posts?_embed&page=2 → 400 (12 ms)';
    expect(redact(text)).toBe(text);
  });
});

describe('describeFailure', () => {
  const url = `https://shop.test/wp-json/wc/v3/customers/7?consumer_key=${KEY}&consumer_secret=${SECRET}&search=Dupont`;

  it.each([
    { what: 'an error status', status: 401, error: { code: 'woocommerce_rest_authentication_error' }, said: 'HTTP 401' },
    { what: 'no answer at all', status: 0, error: new ProgressEvent('error'), said: 'HTTP no answer' },
    { what: 'a user record as body', status: 500, error: { id: 7, name: 'C0001234', user_email: 'a@b.fr', avatar_urls: {} }, said: 'HTTP 500' },
  ])('describes an HttpErrorResponse with $what by status and path only', ({ status, error, said }) => {
    const failure = new HttpErrorResponse({ url, status, error, statusText: 'x' });
    // Angular's own message quotes the whole address: the description must not.
    expect(failure.message).toContain(SECRET);
    expect(describeFailure(failure)).toBe(`HttpErrorResponse: ${said} for https://shop.test/wp-json/wc/v3/customers/7`);
  });
});

describe('DiagnosticLog', () => {
  let lines: string[];

  function setUp(enabled: boolean) {
    lines = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DIAGNOSTIC_LOG_ENABLED, useValue: enabled },
        { provide: DIAGNOSTIC_LOG_SINK, useValue: (line: string) => lines.push(line) },
        provideHttpClient(withInterceptors([diagnosticLogInterceptor])),
        provideHttpClientTesting(),
      ],
    });
  }

  it('writes redacted lines, with the failure after the message', () => {
    setUp(true);
    TestBed.inject(DiagnosticLog).write(`failed for https://x/wc/v3/customers/7?consumer_key=${KEY}`, new Error(`HTTP 401 for consumer_secret=${SECRET}`));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('failed for https://x/wc/v3/customers/7?consumer_key=[redacted]: Error: HTTP 401');
    expect(lines[0]).not.toContain(SECRET);
  });

  it('writes nothing when not in development', () => {
    setUp(false);
    TestBed.inject(DiagnosticLog).write('anything');
    expect(lines).toEqual([]);
  });

  describe('interceptor', () => {
    beforeEach(() => setUp(true));

    it.each([
      { status: 200, body: '[]', logged: '→ 200' },
      { status: 401, body: '{"code":"woocommerce_rest_authentication_error"}', logged: '→ 401' },
    ])('logs method, redacted URL and status $status', async ({ status, body, logged }) => {
      const http = TestBed.inject(HttpClient);
      const pending = firstValueFrom(http.get(`https://shop.test/wp-json/wc/v3/orders?consumer_key=${KEY}&consumer_secret=${SECRET}`, { responseType: 'text' })).catch(() => 'failed');
      TestBed.inject(HttpTestingController)
        .expectOne(() => true)
        .flush(body, { status, statusText: status === 200 ? 'OK' : 'Unauthorized' });
      await pending;
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^GET https:\/\/shop\.test\/wp-json\/wc\/v3\/orders\?consumer_key=\[redacted\]&consumer_secret=\[redacted\] → \d+ \(\d+ ms\)$/);
      expect(lines[0]).toContain(logged);
    });

    it('logs a request that got no answer', async () => {
      const http = TestBed.inject(HttpClient);
      const pending = firstValueFrom(http.get('https://shop.test/wp-json/wp/v2/posts')).catch(() => 'failed');
      TestBed.inject(HttpTestingController)
        .expectOne(() => true)
        .error(new ProgressEvent('error'));
      await pending;
      expect(lines[0]).toContain('GET https://shop.test/wp-json/wp/v2/posts → no answer');
    });
  });
});
