/*
 * Drives ZeltaErpService against Angular's mock HTTP backend, from the JSON posted to the relay to
 * the records or the error a caller gets. The `answer` helper carries most tests: it subscribes,
 * picks up the pending request, replies to it and hands back the outcome. Two families of
 * operations are held against each other: when an answer is lost, the `get` ones and
 * `authenticate` complete with an empty result, while the `fetch` ones fail with a RelayError. An
 * error the ERP itself reports is an ErpError in both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS, type Settings } from '../base/settings';
import { ErpError } from './erp-answers';
import { ParameterRecord } from './parameter-record';
import { RelayError, ZeltaErpService } from './zelta-erp.service';

const settings = {
  soapRelayURL: 'https://relay.example/api/bypasscors',
  erpAdminEndpointURL: 'https://erp.example/ZELTA/services/Admin.svc',
  erpEndpointURL: 'https://erp.example/ZELTA/services/ZELTA.svc',
  erpAdminNamespace: 'http://tempuri.org/',
  erpNamespace: 'http://services.zelta.fr/',
} as Settings;

const envelope = (body: string) => `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${body}</s:Body></s:Envelope>`;
/**
 * `b` is bound on `a:Data`, so the records passed as `data` can use it undeclared. The namespace
 * names `urn:contracts` and `urn:model` are free choices, since the readers resolve the prefixes
 * instead of comparing fixed names.
 */
const customerAnswer = (operation: string, data: string, errors = '') =>
  envelope(
    `<${operation}Response xmlns="http://services.zelta.fr/"><${operation}Result xmlns:a="urn:contracts" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">` +
      `<a:Data xmlns:b="urn:model">${data}</a:Data><a:Errors>${errors}</a:Errors></${operation}Result></${operation}Response>`,
  );
const businessError = (message: string) => `<a:DefError><a:AdditionnalMessage/><a:Code>3</a:Code><a:Message>${message}</a:Message></a:DefError>`;
const loginAnswer = (id: string) =>
  envelope(`<LoginResponse xmlns="http://tempuri.org/"><LoginResult xmlns:a="urn:admin"><a:Errors/><a:IDSession>${id}</a:IDSession></LoginResult></LoginResponse>`);

/**
 * A function, not a shared constant: `set` changes the record in place, so a field added by one
 * test would otherwise show up in the next.
 */
const customer = () => ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', 'C0001234']);

describe('ZeltaErpService', () => {
  let erp: ZeltaErpService;
  let http: HttpTestingController;

  beforeEach(() => {
    // provideHttpClientTesting has to follow provideHttpClient, whose backend it replaces. The
    // module must also be configured before the first inject, which fixes its providers.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SETTINGS, useValue: settings }],
    });
    erp = TestBed.inject(ZeltaErpService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, such as a second post after the one `answer`
  // replied to.
  afterEach(() => http.verify());

  /** Subscribes, answers the one relay request with `answer`, and gives what the operation ended with. */
  async function answer<T>(operation: Observable<T>, reply: (request: ReturnType<HttpTestingController['expectOne']>) => void): Promise<T> {
    // firstValueFrom subscribes at once, and an HttpClient request goes out only on subscription.
    // Were this line to come after expectOne, no request would be pending and expectOne would
    // throw. The promise must not be awaited before the reply either, or it would never settle.
    const result = firstValueFrom(operation);
    reply(http.expectOne(settings.soapRelayURL));
    return result;
  }

  it('posts the relay JSON and completes with the answer text', async () => {
    const call = { endpoint: settings.erpEndpointURL, envelope: '<e/>', action: 'http://services.zelta.fr/IZELTA/Stock' };
    const text = await answer(erp.sendSoapRequest(call), (request) => {
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.responseType).toBe('text');
      // Two layers of headers: the post itself is JSON, while the SOAP action and `text/xml`
      // travel inside the body as the headers meant for the ERP call.
      expect(request.request.body).toEqual({
        data: '<e/>',
        url: settings.erpEndpointURL,
        headers: { SOAPAction: 'http://services.zelta.fr/IZELTA/Stock', 'Content-Type': 'text/xml' },
      });
      request.flush('<answer/>');
    });
    expect(text).toBe('<answer/>');
  });

  it.each([
    { name: 'no connection', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')) },
    { name: 'an error status of the relay', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html/>', { status: 502, statusText: 'Bad Gateway' }) },
    { name: 'a refused endpoint', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"error":"forbidden"}', { status: 403, statusText: 'Forbidden' }) },
  ])('a failed post ($name) completes with a short text that is not XML and holds no error', async ({ fail }) => {
    const call = { endpoint: settings.erpEndpointURL, envelope: '<e/>', action: 'a' };
    const text = await answer(erp.sendSoapRequest(call), fail);
    // The text must not be empty, because extractError treats an empty text as an error and the
    // last check here expects none.
    expect(text.length).toBeGreaterThan(0);
    expect(text.length).toBeLessThan(80);
    // The 502 row replies with `<html/>`, so this also shows that the relay's body is not handed
    // on.
    expect(text).not.toContain('<');
    expect(erp.extractError(text)).toBeNull();
  });

  it('sends the log-in to the administration endpoint and reads the session id', async () => {
    const login = ParameterRecord.of(['identifant', 'appmobile'], ['password', 'pw'], ['dbName', 'DB']);
    const session = await answer(erp.authenticate(login), (request) => {
      expect(request.request.body.url).toBe(settings.erpAdminEndpointURL);
      expect(request.request.body.headers.SOAPAction).toBe('http://tempuri.org/IAdmin/Login');
      // Pins the order as well as the values: parameterElements writes the fields in the order the
      // record received them, joined by line feeds.
      expect(request.request.body.data).toContain('<tem:identifant>appmobile</tem:identifant>\n<tem:password>pw</tem:password>\n<tem:dbName>DB</tem:dbName>');
      request.flush(loginAnswer('9f3c'));
    });
    expect(session).toEqual({ id: '9f3c' });
  });

  it('reads the invoices newest first', async () => {
    // The older invoice comes first in the answer, so the expected order appears only if the list
    // is really sorted.
    const data =
      '<b:Facture><b:Date>2020-11-03T10:00:00</b:Date><b:NumeroFacture>OLD</b:NumeroFacture></b:Facture>' +
      '<b:Facture><b:Date>2021-02-20T09:08:56</b:Date><b:NumeroFacture>NEW</b:NumeroFacture></b:Facture>';
    const list = await answer(erp.getFactures(customer().set('DateFactureDu', '2020-01-01T00:00:00')), (r) => r.flush(customerAnswer('Factures', data)));
    expect(list.map((f) => f.numeroFacture)).toEqual(['NEW', 'OLD']);
  });

  it('reads the stock lines in answer order', async () => {
    // Lyon stands before Albi, so a sort by town would be noticed.
    const data = '<b:StockChantier><b:Ville>Lyon</b:Ville></b:StockChantier><b:StockChantier><b:Ville>Albi</b:Ville></b:StockChantier>';
    const list = await answer(erp.getStocks(customer()), (r) => r.flush(customerAnswer('Stock', data)));
    expect(list.map((s) => s.ville)).toEqual(['Lyon', 'Albi']);
  });

  it('reads the duplicate as one text', async () => {
    // 12 characters repeated 1000 times: 12,000 characters that must come back as one uncut
    // string.
    const base64 = 'JVBERi0xLjQK'.repeat(1000);
    const document = await answer(erp.getDuplicataFacture(customer().set('NumeroFacture', 'FC1')), (r) =>
      r.flush(customerAnswer('DuplicataFacture', `<b:Data>${base64}</b:Data>`)),
    );
    expect(document).toEqual({ data: base64 });
  });

  // Each `empty` equals what the matching reader in record-reading returns for a null document.
  // getDuplicataFacture runs here without a `NumeroFacture`, which duplicataRequest sends as an
  // empty element.
  const operations = [
    { name: 'authenticate', run: (e: ZeltaErpService) => e.authenticate(new ParameterRecord()), empty: { id: '' } },
    { name: 'getFactures', run: (e: ZeltaErpService) => e.getFactures(customer()), empty: [] },
    { name: 'getStocks', run: (e: ZeltaErpService) => e.getStocks(customer()), empty: [] },
    { name: 'getDuplicataFacture', run: (e: ZeltaErpService) => e.getDuplicataFacture(customer()), empty: { data: '' } },
  ];

  it.each(operations)('$name fails with the ERP message of a business error', async ({ run }) => {
    // The operation name `X` matches no real one and still works, because errors are looked up by
    // `a:Message` and not by the response element around them.
    const failure = answer(run(erp) as Observable<unknown>, (r) => r.flush(customerAnswer('X', '', businessError('Session invalide ou expirée'))));
    await expect(failure).rejects.toSatisfy((error) => error instanceof ErpError && error.message === 'Session invalide ou expirée');
  });

  it.each(operations)('$name fails on an empty answer', async ({ run }) => {
    // An empty body under status 200 is an error of its own. Under an error status it counts as a
    // lost answer instead, as the 502 row further down shows.
    const failure = answer(run(erp) as Observable<unknown>, (r) => r.flush(''));
    await expect(failure).rejects.toThrow("Une erreur a survenu lors de l'operation");
  });

  // A caller of these operations cannot tell this outcome from an answer that holds no records;
  // the `fetch` operations below exist side by side with them and reject here.
  it.each(operations)('$name completes with its empty result when the relay cannot be reached', async ({ run, empty }) => {
    const result = await answer(run(erp) as Observable<unknown>, (r) => r.error(new ProgressEvent('error')));
    expect(result).toEqual(empty);
  });

  const fetches = [
    { name: 'fetchFactures', run: (e: ZeltaErpService) => e.fetchFactures(customer()) },
    { name: 'fetchStocks', run: (e: ZeltaErpService) => e.fetchStocks(customer()) },
    { name: 'fetchDuplicataFacture', run: (e: ZeltaErpService) => e.fetchDuplicataFacture(customer()) },
  ];
  // Status 0 is what Angular reports when no HTTP response arrived; otherwise the RelayError
  // carries the status of the response.
  const failedPosts = [
    { post: 'no answer at all', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), status: 0 },
    { post: 'an error status', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html/>', { status: 502, statusText: 'Bad Gateway' }), status: 502 },
  ];

  // Crosses 3 operations with 2 failures into 6 cases. Merging the two objects is also what fills
  // $name, $status and $post in the title, so their keys must stay distinct.
  it.each(fetches.flatMap((f) => failedPosts.map((p) => ({ ...f, ...p }))))(
    '$name fails with a RelayError of status $status on $post',
    async ({ run, fail, status }) => {
      const failure = answer(run(erp) as Observable<unknown>, fail);
      await expect(failure).rejects.toSatisfy((error) => error instanceof RelayError && error.status === status && !error.message.includes('<'));
    },
  );

  it.each(fetches)('$name fails with the ERP message as its get twin does', async ({ run }) => {
    const failure = answer(run(erp) as Observable<unknown>, (r) => r.flush(customerAnswer('X', '', businessError('Session invalide ou expirée'))));
    await expect(failure).rejects.toSatisfy((error) => error instanceof ErpError && error.message === 'Session invalide ou expirée');
  });

  describe('the ERP’s error under an error status, as a relay passing the ERP’s status sends it', () => {
    // The `Fault` must be a direct child of the body to count under an error status.
    const soapFault = envelope('<s:Fault><faultcode>s:Server</faultcode><faultstring>Erreur interne du service.</faultstring></s:Fault>');
    // The unclosed `<hr>` makes this page ill-formed XML, so parseAnswer gives null for it.
    const gatewayPage = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
    // A null `message` marks an answer that is not the ERP's, which the two tests below expect to
    // end in different ways. The `erreur` row is well-formed and has a `faultstring`, yet counts
    // as lost because its root is no SOAP envelope. The 200 row holds the same fault as the first
    // and must give the same error without the help of a status.
    const answers = [
      { answer: '500 with a SOAP fault', status: 500, body: soapFault, message: 'Erreur interne du service.' },
      { answer: '500 with an error list', status: 500, body: customerAnswer('X', '', businessError('Session invalide ou expirée')), message: 'Session invalide ou expirée' },
      { answer: '500 with an HTML page', status: 500, body: gatewayPage, message: null },
      { answer: '502 without a body', status: 502, body: '', message: null },
      { answer: '500 with XML that is no SOAP envelope', status: 500, body: '<erreur><faultstring>Passerelle</faultstring></erreur>', message: null },
      { answer: '200 with a SOAP fault', status: 200, body: soapFault, message: 'Erreur interne du service.' },
    ];
    // The mock backend asks for a status text with any status other than 200.
    const reply = (status: number, body: string) => (r: ReturnType<HttpTestingController['expectOne']>) =>
      r.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });

    // 3 operations by 6 answers, 18 cases. The row's `answer` key serves the title only:
    // destructuring it in the callback would hide the helper of that name.
    it.each(fetches.flatMap((f) => answers.map((a) => ({ ...f, ...a }))))(
      '$name on $answer: an ErpError with the ERP’s message ($message), or, without one, a RelayError of that status',
      async ({ run, status, body, message }) => {
        const failure = answer(run(erp) as Observable<unknown>, reply(status, body));
        if (message === null) await expect(failure).rejects.toSatisfy((error) => error instanceof RelayError && error.status === status);
        else await expect(failure).rejects.toSatisfy((error) => error instanceof ErpError && error.message === message);
      },
    );

    it.each(operations.flatMap((o) => answers.map((a) => ({ ...o, ...a }))))(
      '$name on $answer: an ErpError with the ERP’s message ($message), or, without one, its empty result',
      async ({ run, empty, status, body, message }) => {
        const result = answer(run(erp) as Observable<unknown>, reply(status, body));
        // Here a lost answer must resolve, so the promise is awaited directly; a rejection would
        // fail the test.
        if (message === null) expect(await result).toEqual(empty);
        else await expect(result).rejects.toSatisfy((error) => error instanceof ErpError && error.message === message);
      },
    );

    it('sendSoapRequest completes with the ERP’s envelope, whose error extractError finds', async () => {
      const call = { endpoint: settings.erpEndpointURL, envelope: '<e/>', action: 'a' };
      const text = await answer(erp.sendSoapRequest(call), reply(500, soapFault));
      // The body comes through unchanged despite status 500, unlike the failed posts above, where
      // a short plain text replaces it.
      expect(text).toBe(soapFault);
      expect(erp.extractError(text)).toBe('Erreur interne du service.');
    });
  });

  it('fetchFactures reads the same answer as getFactures', async () => {
    const data = '<b:Facture><b:Date>2021-02-20T09:08:56</b:Date><b:NumeroFacture>F1</b:NumeroFacture></b:Facture>';
    const list = await answer(erp.fetchFactures(customer()), (r) => r.flush(customerAnswer('Factures', data)));
    expect(list.map((f) => f.numeroFacture)).toEqual(['F1']);
  });

  it('tells a lost log-in answer from an answer without a session id', async () => {
    // authenticate ends in `{ id: '' }` in both of these situations. openSession keeps them apart,
    // with null for the lost answer and an empty id for an answer that arrived without one.
    const lost = await answer(erp.openSession(new ParameterRecord()), (r) => r.error(new ProgressEvent('error')));
    const without = await answer(erp.openSession(new ParameterRecord()), (r) =>
      r.flush(envelope('<LoginResponse xmlns="http://tempuri.org/"><LoginResult xmlns:a="urn:admin"><a:Errors/></LoginResult></LoginResponse>')),
    );
    expect(lost).toBeNull();
    expect(without).toEqual({ id: '' });
  });

  // The escape takes exactly four hex digits, so this is 'C', the control character U+0001 and
  // then '234'. `Session` passes and the envelope is refused at `NumeroClient`.
  const unsendable = ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', 'C\u0001234'], ['NumeroFacture', 'F1']);

  // The log-in row uses the other kind of refused character, a lone surrogate.
  it.each([
    { name: 'authenticate', run: (e: ZeltaErpService) => e.authenticate(ParameterRecord.of(['identifant', 'a\ud800'])), empty: { id: '' } },
    { name: 'getFactures', run: (e: ZeltaErpService) => e.getFactures(unsendable), empty: [] },
    { name: 'getStocks', run: (e: ZeltaErpService) => e.getStocks(unsendable), empty: [] },
    { name: 'getDuplicataFacture', run: (e: ZeltaErpService) => e.getDuplicataFacture(unsendable), empty: { data: '' } },
  ])('$name with a value XML cannot carry sends nothing and completes with its empty result', async ({ run, empty }) => {
    // The `answer` helper cannot be used here: its expectOne would throw, since no request is
    // made.
    expect(await firstValueFrom(run(erp) as Observable<unknown>)).toEqual(empty);
    http.expectNone(settings.soapRelayURL);
  });

  it.each([
    { name: 'fetchFactures', run: (e: ZeltaErpService) => e.fetchFactures(unsendable) },
    { name: 'fetchStocks', run: (e: ZeltaErpService) => e.fetchStocks(unsendable) },
    { name: 'fetchDuplicataFacture', run: (e: ZeltaErpService) => e.fetchDuplicataFacture(unsendable) },
  ])('$name with a value XML cannot carry sends nothing and fails with an unsent RelayError', async ({ run }) => {
    const failure = firstValueFrom(run(erp) as Observable<unknown>);
    // Status 0 is also what a post without a response gives, so the check on `sent` is what
    // singles out a request that never left.
    await expect(failure).rejects.toSatisfy((error) => error instanceof RelayError && !error.sent && error.status === 0);
    http.expectNone(settings.soapRelayURL);
  });
});
