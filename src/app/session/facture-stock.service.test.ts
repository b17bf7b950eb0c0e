/*
 * Drives the service against a simulated HTTP back end and checks what it announces, caches and
 * keeps on the device. Creating a service sends a log-in at once, so a test has to take that
 * request before it looks for the ones it wants. Log-ins and list reads go to the same relay URL
 * and are told apart by the operation in the envelope. A list that arrives goes into the cache
 * shared by the instances and to the subscribers of the instance that asked. A refusal by the ERP
 * leads to one log-in and one repeat, whereas silence or a relay failure leaves the lists alone.
 * Time comes from a variable the tests move by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlainStorage, SecureStorage } from '../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../device/key-value-storage.fake';
import { KeptData } from '../device/kept-data';
import { FakeKeptData } from '../device/kept-data.fake';
import type { Facture, StockChantier } from '../erp/records';
import { FactureStockCache } from './facture-stock-cache';
import { FactureStockService } from './facture-stock.service';
import { KEPT_CLOCK, KeptAccountService } from './kept-account.service';
import { SessionStore } from './session-store';
import { SETTINGS, type Settings } from '../base/settings';

/** Lets every pending Promise continuation run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The password holds an ampersand and angle brackets, so the log-in test also covers XML escaping:
 * put into the envelope unescaped, they would not parse back to the same text.
 */
const settings = {
  soapRelayURL: 'https://relay.example/api/bypasscors',
  erpAdminEndpointURL: 'https://erp.example/ZELTA/services/Admin.svc',
  erpEndpointURL: 'https://erp.example/ZELTA/services/ZELTA.svc',
  erpAdminNamespace: 'http://tempuri.org/',
  erpNamespace: 'http://services.zelta.fr/',
  erpIdentifant: 'appmobile',
  erpPassword: 'pw&<secret>',
  erpDbName: 'ZELTA_DEMO',
} as Settings;

const envelope = (body: string) => `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${body}</s:Body></s:Envelope>`;
/**
 * The whole id element is passed in, not just its text, so that a test can give a filled element,
 * an empty one or none at all.
 */
const loginAnswer = (idElement: string) =>
  envelope(`<LoginResponse xmlns="http://tempuri.org/"><LoginResult xmlns:a="urn:admin"><a:Errors/>${idElement}</LoginResult></LoginResponse>`);
/**
 * Data and errors are separate arguments because an ERP refusal is an ordinary answer whose error
 * list is filled. The operation is free too: with Login as its name, the same helper builds a
 * log-in answer that carries an error.
 */
const listAnswer = (operation: string, data: string, errors = '') =>
  envelope(
    `<${operation}Response xmlns="http://services.zelta.fr/"><${operation}Result xmlns:a="urn:contracts">` +
      `<a:Data xmlns:b="urn:model">${data}</a:Data><a:Errors>${errors}</a:Errors></${operation}Result></${operation}Response>`,
  );
const factureData = (numero: string) => `<b:Facture><b:NumeroFacture>${numero}</b:NumeroFacture></b:Facture>`;
const stockData = (ville: string) => `<b:StockChantier><b:Ville>${ville}</b:Ville></b:StockChantier>`;
/**
 * Goes into the error list of a normal answer, which by default is sent with HTTP 200; the refusal
 * then shows in the body and not in the status.
 */
const businessError = '<a:DefError><a:Message>Session invalide ou expirée</a:Message></a:DefError>';
/**
 * The other form of refusal: a fault replaces the operation's answer altogether, so there is no
 * error list to read. The tests send it with HTTP 500.
 */
const soapFault = envelope('<s:Fault><faultcode>s:Server</faultcode><faultstring>Session inconnue</faultstring></s:Fault>');

/** The operation element of a relayed envelope and its parameters, in envelope order. */
function sent(request: TestRequest): { operation: string; parameters: [string, string][] } {
  // The request posted to the relay is a wrapper: its url field names the ERP service and its data
  // field holds the envelope as text.
  const document = new DOMParser().parseFromString((request.request.body as { data: string }).data, 'text/xml');
  // The search goes by namespace, so the prefix chosen for the envelope does not matter, and
  // firstElementChild skips any white space before the operation.
  const operation = document.getElementsByTagNameNS('http://schemas.xmlsoap.org/soap/envelope/', 'Body')[0].firstElementChild!;
  // Parameters stay a list of pairs, not an object, so that comparing them also checks their
  // order. textContent gives the text with its XML entities already decoded.
  return { operation: operation.localName, parameters: [...operation.children].map((p) => [p.localName, p.textContent ?? '']) };
}

/** Every value the subject publishes from now on. */
function heard<T>(subject: { subscribe(next: (value: T) => void): unknown }): T[] {
  // The array is returned while still empty and grows with each later value, so a test must call
  // this before the action whose announcements it wants to see.
  const values: T[] = [];
  subject.subscribe((value) => values.push(value));
  return values;
}

describe('FactureStockService', () => {
  let kept: FakeKeptData;
  let now: number;
  beforeEach(() => {
    // Held outside the injector so that a second injector, built to play a restart, can be given
    // the same kept data.
    kept = new FakeKeptData();
    // The injected clock reads this variable at each call, so a test can move the time after the
    // services have been created.
    now = Date.UTC(2026, 11, 31, 13, 5);
  });
  // Not constant within a test: the restart helper puts the new injector's controller here, and
  // the check after the test then runs against that one.
  let http: HttpTestingController;
  let store: SessionStore;
  let cache: FactureStockCache;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: settings },
        { provide: PlainStorage, useValue: new FakePlainStorage() },
        { provide: SecureStorage, useValue: new FakeSecureStorage() },
        { provide: KeptData, useValue: kept },
        { provide: KEPT_CLOCK, useValue: () => now },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(SessionStore);
    cache = TestBed.inject(FactureStockCache);
  });

  // Fails the test if a request was sent that it neither expected nor matched. A forgotten
  // start-up log-in or a surplus repeat is therefore caught even without an expectNone.
  afterEach(() => http.verify());

  /** A service whose start-up log-in got the session id S-1, for customer C0001234. */
  function loggedIn(): FactureStockService {
    // The first injection creates the service, and that alone sends the log-in. A second call in
    // the same test would get the same instance back and find no new request.
    const service = TestBed.inject(FactureStockService);
    // Flushing runs the service's handler before it returns, so the session id is already stored
    // on the next line.
    http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
    store.setNumeroClient('C0001234');
    return service;
  }

  it('logs in when created, with the service account in its order, and stores the session id', () => {
    TestBed.inject(FactureStockService);
    const request = http.expectOne(settings.soapRelayURL);
    // The log-in goes to the admin endpoint by way of the relay: the HTTP call is made to the
    // relay's URL and the real target travels in the body.
    expect(request.request.body.url).toBe(settings.erpAdminEndpointURL);
    expect(sent(request)).toEqual({
      operation: 'Login',
      parameters: [
        ['identifant', 'appmobile'],
        ['password', 'pw&<secret>'],
        ['dbName', 'ZELTA_DEMO'],
      ],
    });
    request.flush(loginAnswer('<a:IDSession>S-42</a:IDSession>'));
    expect(store.sessionId()).toBe('S-42');
  });

  // Separates an answer that was understood from a failure. A valid answer decides the id, even
  // when that means removing it: S-1 becomes S-2, or null if the element is empty or missing. An
  // error, an empty body or a lost reply says nothing about the id, so S-1 stays.
  it.each([
    { name: 'an answer with an empty IDSession removes the id', reply: (r: TestRequest) => r.flush(loginAnswer('<a:IDSession/>')), expected: null },
    { name: 'an answer without IDSession removes the id', reply: (r: TestRequest) => r.flush(loginAnswer('')), expected: null },
    { name: 'a new id replaces the old one', reply: (r: TestRequest) => r.flush(loginAnswer('<a:IDSession>S-2</a:IDSession>')), expected: 'S-2' },
    { name: 'an ERP error keeps the id', reply: (r: TestRequest) => r.flush(listAnswer('Login', '', businessError)), expected: 'S-1' },
    { name: 'an empty answer keeps the id', reply: (r: TestRequest) => r.flush(''), expected: 'S-1' },
    { name: 'a lost answer keeps the id', reply: (r: TestRequest) => r.error(new ProgressEvent('error')), expected: 'S-1' },
    { name: 'an error status of the relay keeps the id', reply: (r: TestRequest) => r.flush('', { status: 502, statusText: 'Bad Gateway' }), expected: 'S-1' },
  ])('log-in again: $name', ({ reply, expected }) => {
    const service = loggedIn();
    service.login();
    reply(http.expectOne(settings.soapRelayURL));
    expect(store.sessionId()).toBe(expected);
  });

  it('with several log-ins in flight the last answer to arrive wins', () => {
    const service = loggedIn();
    service.login();
    service.login();
    // The match gives the requests in the order they were sent and takes them off the waiting
    // list. Answering the second first stores S-second, and the older request's answer then
    // replaces it with S-first.
    const [first, second] = http.match(settings.soapRelayURL);
    second.flush(loginAnswer('<a:IDSession>S-second</a:IDSession>'));
    first.flush(loginAnswer('<a:IDSession>S-first</a:IDSession>'));
    expect(store.sessionId()).toBe('S-first');
  });

  it('asks for the invoices since 1 January 2020, fills the cache and notifies', () => {
    const service = loggedIn();
    const lists = heard<Facture[]>(service.factures);
    service.getFactures();
    const request = http.expectOne(settings.soapRelayURL);
    expect(sent(request)).toEqual({
      operation: 'Factures',
      parameters: [
        ['Session', 'S-1'],
        ['NumeroClient', 'C0001234'],
        ['DateFactureDu', '2020-01-01T00:00:00'],
      ],
    });
    // The service account's password belongs to the log-in alone; a list request is identified by
    // its session id.
    expect((request.request.body as { data: string }).data).not.toContain('secret');
    request.flush(listAnswer('Factures', factureData('FC0028CRT')));
    expect(lists.map((list) => list.map((f) => f.numeroFacture))).toEqual([['FC0028CRT']]);
    // Compared by identity: the cache holds the very array that was announced, so a subscriber
    // that changed it in place would change the shared list too.
    expect(cache.factures).toBe(lists[0]);
  });

  it('asks for the stock with the session id and the customer number only', () => {
    const service = loggedIn();
    const lists = heard<StockChantier[]>(service.stocks);
    service.getStocks();
    const request = http.expectOne(settings.soapRelayURL);
    expect(sent(request)).toEqual({ operation: 'Stock', parameters: [['Session', 'S-1'], ['NumeroClient', 'C0001234']] });
    request.flush(listAnswer('Stock', stockData('Paris 01')));
    expect(lists.map((list) => list.map((s) => s.ville))).toEqual([['Paris 01']]);
    expect(cache.stocks).toBe(lists[0]);
  });

  // Either value missing is enough to stop a fetch, and an empty session id counts as missing just
  // as a null customer number does.
  it.each([
    { name: 'a customer number', forget: () => store.setNumeroClient(null) },
    { name: 'a session id', forget: () => store.setSessionId('') },
  ])('without $name both lists are empty at once and nothing is sent', ({ forget }) => {
    const service = loggedIn();
    // Seeds an old invoice, so that the empty cache checked below shows the list was cleared and
    // not merely never filled.
    cache.factures = [{ numeroFacture: 'old' } as Facture];
    forget();
    const factures = heard<Facture[]>(service.factures);
    const stocks = heard<StockChantier[]>(service.stocks);
    service.getFactures();
    service.getStocks();
    // Checked without awaiting anything: the empty list is announced during the call itself,
    // before the returned promise is looked at.
    expect(factures).toEqual([[]]);
    expect(stocks).toEqual([[]]);
    expect(cache.factures).toEqual([]);
    http.expectNone(settings.soapRelayURL);
  });

  describe('with a customer number and no session id yet (a new install restoring a log-in)', () => {
    // The customer number is set while the start-up log-in is still unanswered. Announcing an
    // empty list at that moment would show the customer no invoices although the id is about to
    // arrive, so the fetch holds back.
    it('a fetch waits for the log-in under way, then asks with its id', async () => {
      const service = TestBed.inject(FactureStockService);
      store.setNumeroClient('C0001234');
      const factures = heard<Facture[]>(service.factures);
      const fetched = service.getFactures();
      const [login] = http.match(settings.soapRelayURL);
      expect([sent(login).operation, factures]).toEqual(['Login', []]);
      login.flush(loginAnswer('<a:IDSession>S-7</a:IDSession>'));
      // The waiting fetch goes on in a Promise continuation, which runs after the flush has
      // returned. Without this pause the list request might not have been sent yet when the next
      // line looks for it.
      await settled();
      const request = http.expectOne(settings.soapRelayURL);
      expect(sent(request).parameters[0]).toEqual(['Session', 'S-7']);
      request.flush(listAnswer('Factures', factureData('FC0028CRT')));
      await fetched;
      expect(factures.map((list) => list.map((f) => f.numeroFacture))).toEqual([['FC0028CRT']]);
    });

    it.each([
      { name: 'gets no id', reply: (r: TestRequest) => r.flush(loginAnswer('<a:IDSession/>')) },
      { name: 'gets no answer', reply: (r: TestRequest) => r.error(new ProgressEvent('error')) },
    ])('when the log-in under way $name, both lists are empty then, without a list request', async ({ reply }) => {
      const service = TestBed.inject(FactureStockService);
      store.setNumeroClient('C0001234');
      const factures = heard<Facture[]>(service.factures);
      const stocks = heard<StockChantier[]>(service.stocks);
      // Both fetches wait for the same log-in: the expectOne that follows would fail if either had
      // started another.
      const fetched = Promise.all([service.getFactures(), service.getStocks()]);
      reply(http.expectOne(settings.soapRelayURL));
      await fetched;
      // One empty list for each subject, announced once the log-in has ended. Neither outcome
      // leaves an id to ask with, so no list request can follow.
      expect([factures, stocks]).toEqual([[[]], [[]]]);
      http.expectNone(settings.soapRelayURL);
    });
  });

  // Here no log-in is under way any more, so the fetch has nothing to wait for and ends at once
  // with an empty list, unlike a fetch made during the start-up log-in.
  it('an empty IDSession answer leaves the next fetch without a request', () => {
    const service = loggedIn();
    service.login();
    http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession></a:IDSession>'));
    const factures = heard<Facture[]>(service.factures);
    service.getFactures();
    expect(factures).toEqual([[]]);
    http.expectNone(settings.soapRelayURL);
  });

  it('two stock fetches in flight notify in the order the answers arrive; the cache keeps the later', () => {
    const service = loggedIn();
    const lists = heard<StockChantier[]>(service.stocks);
    service.getStocks();
    service.getStocks();
    const [first, second] = http.match(settings.soapRelayURL);
    // The older request is answered last, so Albi replaces Lyon. Arrival decides and not the order
    // of asking: the service neither cancels nor ranks two reads for the same customer.
    second.flush(listAnswer('Stock', stockData('Lyon')));
    first.flush(listAnswer('Stock', stockData('Albi')));
    expect(lists.map((list) => list[0].ville)).toEqual(['Lyon', 'Albi']);
    expect(cache.stocks[0].ville).toBe('Albi');
  });

  // Each of these replies counts as a refusal that a new session might cure, including an empty
  // body with HTTP 200. A fault or an error list is recognised by its content, so HTTP 500 around
  // it makes no difference. The same reply is given twice, to the request and to its repeat.
  it.each([
    { name: 'a business error', reply: (r: TestRequest) => r.flush(listAnswer('Factures', '', businessError)) },
    { name: 'a SOAP fault', reply: (r: TestRequest) => r.flush(envelope('<s:Fault><faultcode>s:Client</faultcode><faultstring>Action</faultstring></s:Fault>')) },
    { name: 'an empty answer', reply: (r: TestRequest) => r.flush('') },
    { name: 'a SOAP fault with HTTP 500', reply: (r: TestRequest) => r.flush(soapFault, { status: 500, statusText: 'Internal Server Error' }) },
    { name: 'an error list with HTTP 500', reply: (r: TestRequest) => r.flush(listAnswer('Factures', '', businessError), { status: 500, statusText: 'Internal Server Error' }) },
  ])('$name on the invoices, again after a new log-in, changes nothing and notifies nothing', ({ reply }) => {
    const service = loggedIn();
    const previous = [{ numeroFacture: 'kept' } as Facture];
    cache.factures = previous;
    const lists = heard<Facture[]>(service.factures);
    service.getFactures();
    reply(http.expectOne(settings.soapRelayURL));
    http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-2</a:IDSession>'));
    // The repeat is built afresh with the new id S-2. Sending the first envelope again would carry
    // the refused S-1.
    const repeat = http.expectOne(settings.soapRelayURL);
    expect(sent(repeat).parameters[0]).toEqual(['Session', 'S-2']);
    reply(repeat);
    expect(lists).toEqual([]);
    // The same array is still in place: a refused read neither empties the cache nor puts a copy
    // there.
    expect(cache.factures).toBe(previous);
    // One repeat only: no third request, no second log-in.
    http.expectNone(settings.soapRelayURL);
  });

  // None of these replies comes from the ERP, so a new log-in would not help. The body decides for
  // a 500: an HTML page is a relay failure, while a SOAP answer with the same status is a refusal.
  // An empty body with a 502 is a failure too, though with a 200 it counts as a refusal.
  it.each([
    { name: 'a lost answer', reply: (r: TestRequest) => r.error(new ProgressEvent('error')) },
    { name: 'an error status of the relay', reply: (r: TestRequest) => r.flush('<html/>', { status: 502, statusText: 'Bad Gateway' }) },
    { name: 'a 500 with a proxy’s HTML page', reply: (r: TestRequest) => r.flush('<html><body><h1>500</h1></body></html>', { status: 500, statusText: 'Internal Server Error' }) },
    { name: 'a 502 without a body', reply: (r: TestRequest) => r.flush('', { status: 502, statusText: 'Bad Gateway' }) },
  ])('$name keeps the cache, notifies nothing and logs in to nothing', ({ reply }) => {
    const service = loggedIn();
    const previous = [{ ville: 'kept' } as StockChantier];
    cache.stocks = previous;
    const lists = heard<StockChantier[]>(service.stocks);
    service.getStocks();
    reply(http.expectOne(settings.soapRelayURL));
    expect(lists).toEqual([]);
    expect(cache.stocks).toBe(previous);
    http.expectNone(settings.soapRelayURL);
  });

  describe('the promise a fetch returns', () => {
    /** Whether the promise has settled once every answer given so far has been handled. */
    async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
      // The marker is unique, so it cannot be mistaken for a value of the promise.
      const pending = Symbol('pending');
      // A timer fires only after the Promise continuations already queued have run, so a promise
      // that is ready wins the race and one still waiting on a request loses it. A rejection is
      // not turned into a result: it would make this helper reject.
      const first = await Promise.race([promise.then(() => true), new Promise((later) => setTimeout(() => later(pending), 0))]);
      return first !== pending;
    }

    it.each([
      { fetch: 'getFactures', answer: listAnswer('Factures', factureData('F1')), lists: (s: FactureStockService) => s.factures },
      { fetch: 'getStocks', answer: listAnswer('Stock', stockData('Lyon')), lists: (s: FactureStockService) => s.stocks },
    ] as const)('$fetch resolves once the new list has been announced, not before', async ({ fetch, answer, lists }) => {
      const service = loggedIn();
      const announced = heard<unknown>(lists(service));
      // Starts at -1 so that a continuation that never ran can be told from one that ran before
      // the announcement, which would give 0.
      let announcedWhenResolved = -1;
      // The count is taken inside the continuation, at the moment the promise resolves. Counting
      // after the await would not show which of the two came first.
      const ended = service[fetch]().then(() => (announcedWhenResolved = announced.length));
      expect(await hasSettled(ended)).toBe(false);
      http.expectOne(settings.soapRelayURL).flush(answer);
      await ended;
      expect(announcedWhenResolved).toBe(1);
    });

    it.each([
      { name: 'a lost answer', replies: [(r: TestRequest) => r.error(new ProgressEvent('error'))] },
      { name: 'an error status of the relay', replies: [(r: TestRequest) => r.flush('<html/>', { status: 502, statusText: 'Bad Gateway' })] },
      {
        name: 'a refusal of the renewed session too',
        replies: [
          (r: TestRequest) => r.flush(listAnswer('Factures', '', businessError)),
          (r: TestRequest) => r.flush(loginAnswer('<a:IDSession>S-2</a:IDSession>')),
          (r: TestRequest) => r.flush(listAnswer('Factures', '', businessError)),
        ],
      },
    ])('resolves after $name, once the last reply came', async ({ replies }) => {
      const service = loggedIn();
      const ended = service.getFactures();
      // Before each reply the promise must still be pending. In the three-reply case it stays open
      // through the refused read and the log-in that gives S-2, and ends only when the repeat is
      // refused as well.
      for (const reply of replies) {
        expect(await hasSettled(ended)).toBe(false);
        reply(http.expectOne(settings.soapRelayURL));
      }
      // These failures resolve with no value instead of rejecting, so a caller learns that the
      // fetch has ended but not whether it brought a list.
      await expect(ended).resolves.toBeUndefined();
    });

    it('without a customer number it resolves at once, after the empty list', async () => {
      const service = loggedIn();
      store.setNumeroClient(null);
      const stocks = heard<StockChantier[]>(service.stocks);
      const ended = service.getStocks();
      expect(stocks).toEqual([[]]);
      expect(await hasSettled(ended)).toBe(true);
      http.expectNone(settings.soapRelayURL);
    });
  });

  // The second case shows why checking that some customer is logged in would not be enough: the
  // answer was asked for C0001234 and arrives while C0009999 is the stored customer.
  it.each([
    { after: 'a log-out', change: () => undefined },
    { after: 'another customer logged in', change: (s: SessionStore) => s.setNumeroClient('C0009999') },
  ])('a list that comes back after $after is dropped: the cache and the screens keep what the log-out left', ({ change }) => {
    const service = loggedIn();
    const factures = heard<Facture[]>(service.factures);
    const stocks = heard<StockChantier[]>(service.stocks);
    service.getFactures();
    service.getStocks();
    const [facturesCall, stockCall] = http.match(settings.soapRelayURL);
    store.setNumeroClient(null);
    // Announces the one empty list each subject is expected to have at the end; the two late
    // answers below must add nothing to it.
    service.clear();
    change(store);
    facturesCall.flush(listAnswer('Factures', factureData('FC0028CRT')));
    stockCall.flush(listAnswer('Stock', stockData('Paris 01')));
    expect([factures, stocks]).toEqual([[[]], [[]]]);
    expect([cache.factures, cache.stocks]).toEqual([[], []]);
  });

  it('clear notifies two empty lists, empties the cache and keeps the session id', () => {
    const service = loggedIn();
    cache.factures = [{ numeroFacture: 'x' } as Facture];
    cache.stocks = [{ ville: 'x' } as StockChantier];
    const factures = heard<Facture[]>(service.factures);
    const stocks = heard<StockChantier[]>(service.stocks);
    service.clear();
    expect([factures, stocks]).toEqual([[[]], [[]]]);
    expect([cache.factures, cache.stocks]).toEqual([[], []]);
    // The session belongs to the service account and not to the customer, so it outlives a log-out
    // and can serve the next customer.
    expect(store.sessionId()).toBe('S-1');
  });

  describe('the lists a screen starts from', () => {
    /** Both lists read for C0001234, then both fetched again and lost. */
    function readThenLost(service: FactureStockService): void {
      service.getFactures();
      service.getStocks();
      const [factures, stocks] = http.match(settings.soapRelayURL);
      factures.flush(listAnswer('Factures', factureData('FC0028CRT')));
      stocks.flush(listAnswer('Stock', stockData('Paris 01')));
      service.getFactures();
      service.getStocks();
      for (const lost of http.match(settings.soapRelayURL)) lost.error(new ProgressEvent('error'));
    }

    it('are the lists last read for the stored customer, also after a fetch that got no answer', () => {
      const service = loggedIn();
      expect([service.latestFactures(), service.latestStocks()]).toEqual([[], []]);
      readThenLost(service);
      expect(service.latestFactures().map((f) => f.numeroFacture)).toEqual(['FC0028CRT']);
      expect(service.latestStocks().map((s) => s.ville)).toEqual(['Paris 01']);
    });

    // The lists are read through the cache the instances share, so a screen does not depend on
    // which service made the request.
    it('are read by any instance, whichever instance read them', () => {
      const service = loggedIn();
      // Built by hand to get a second instance, since injecting would return the first one again.
      // The injection context lets its own inject calls work, and its creation sends a log-in of
      // its own, answered just below.
      const other = TestBed.runInInjectionContext(() => new FactureStockService());
      http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
      readThenLost(other);
      expect(service.latestFactures().map((f) => f.numeroFacture)).toEqual(['FC0028CRT']);
    });

    it.each([
      { after: 'a log-out', change: (s: SessionStore, service: FactureStockService) => (s.setNumeroClient(null), service.clear()) },
      {
        after: 'a log-out and the same customer logging in again',
        // The stored number equals the one the lists were read for, so comparing numbers alone
        // would bring them back. They stay empty because clear has emptied the cache.
        change: (s: SessionStore, service: FactureStockService) => (s.setNumeroClient(null), service.clear(), s.setNumeroClient('C0001234')),
      },
      { after: 'another customer logged in without a log-out', change: (s: SessionStore) => s.setNumeroClient('C0009999') },
      { after: 'the customer number was removed', change: (s: SessionStore) => s.setNumeroClient(null) },
    ])('are empty after $after', ({ change }) => {
      const service = loggedIn();
      readThenLost(service);
      change(store, service);
      expect([service.latestFactures(), service.latestStocks()]).toEqual([[], []]);
    });
  });

  // Announcements are events without a memory: a screen that subscribes late gets its starting
  // list from the cache and not from the subject. The cache is shared between instances, the
  // subjects are not.
  it('replays nothing to a late subscriber, and notifies only its own instance', () => {
    const service = loggedIn();
    const other = TestBed.runInInjectionContext(() => new FactureStockService());
    http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
    const others = heard<Facture[]>(other.factures);
    service.getFactures();
    http.expectOne(settings.soapRelayURL).flush(listAnswer('Factures', factureData('F1')));
    const late = heard<Facture[]>(service.factures);
    expect(late).toEqual([]);
    expect(others).toEqual([]);
    expect(cache.factures.map((f) => f.numeroFacture)).toEqual(['F1']);
  });

  describe('on an expired ERP session', () => {
    // Expiry has no form of its own in these tests; it is the same business error that any refused
    // list carries.
    const expired = () => listAnswer('Factures', '', businessError);
    const sessionOf = (request: TestRequest) => sent(request).parameters.find(([name]) => name === 'Session')?.[1];

    /** The relay calls waiting for an answer, by operation. */
    function pending(): { operation: string; request: TestRequest }[] {
      // Takes the requests off the waiting list as it returns them, so a second call gives only
      // those sent since the first.
      return http.match(settings.soapRelayURL).map((request) => ({ operation: sent(request).operation, request }));
    }

    /** The shared service and the dashboard's own, both after their start-up log-ins gave S-1. */
    function twoInstances(): [FactureStockService, FactureStockService] {
      const shared = TestBed.inject(FactureStockService);
      const own = TestBed.runInInjectionContext(() => new FactureStockService());
      // Two instances mean two start-up log-ins, and both get S-1, so the later requests of either
      // carry the same id.
      for (const { request } of pending()) request.flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
      store.setNumeroClient('C0001234');
      return [shared, own];
    }

    it('logs in again once for several requests refused together, and repeats each once with the new id', () => {
      const [shared, own] = twoInstances();
      const factures = heard<Facture[]>(shared.factures);
      const stocks = heard<StockChantier[]>(shared.stocks);
      const ownFactures = heard<Facture[]>(own.factures);
      shared.getFactures();
      shared.getStocks();
      own.getFactures();
      // The waiting requests are collected once, before the first refusal. The log-in that this
      // refusal starts is therefore not in the loop and does not receive a refusal itself.
      for (const { request } of pending()) request.flush(expired());

      const logins = pending();
      // One log-in serves three refusals, although they come from two instances: the log-in under
      // way is shared beyond the single service.
      expect(logins.map((p) => p.operation)).toEqual(['Login']);
      logins[0].request.flush(loginAnswer('<a:IDSession>S-2</a:IDSession>'));
      expect(store.sessionId()).toBe('S-2');

      const repeats = pending();
      // The repeats go out in the order of the refusals, and each instance repeats its own read:
      // two Factures requests follow because each has its own subscribers to tell.
      expect(repeats.map((p) => [p.operation, sessionOf(p.request)])).toEqual([
        ['Factures', 'S-2'],
        ['Stock', 'S-2'],
        ['Factures', 'S-2'],
      ]);
      repeats[0].request.flush(listAnswer('Factures', factureData('F-shared')));
      repeats[1].request.flush(listAnswer('Stock', stockData('Lyon')));
      repeats[2].request.flush(listAnswer('Factures', factureData('F-own')));
      expect(factures.map((l) => l.map((f) => f.numeroFacture))).toEqual([['F-shared']]);
      expect(stocks.map((l) => l.map((s) => s.ville))).toEqual([['Lyon']]);
      expect(ownFactures.map((l) => l.map((f) => f.numeroFacture))).toEqual([['F-own']]);
      // Both instances write to the same cache, so the answer that arrived last, F-own, is the one
      // left there.
      expect(cache.factures.map((f) => f.numeroFacture)).toEqual(['F-own']);
    });

    it('a fault passed with HTTP 500 logs in again once and publishes the list of the one repeat', () => {
      const [shared] = twoInstances();
      const factures = heard<Facture[]>(shared.factures);
      shared.getFactures();
      http.expectOne(settings.soapRelayURL).flush(soapFault, { status: 500, statusText: 'Internal Server Error' });
      const login = http.expectOne(settings.soapRelayURL);
      expect(sent(login).operation).toBe('Login');
      login.flush(loginAnswer('<a:IDSession>S-2</a:IDSession>'));
      const repeat = http.expectOne(settings.soapRelayURL);
      expect([sent(repeat).operation, sessionOf(repeat)]).toEqual(['Factures', 'S-2']);
      repeat.flush(listAnswer('Factures', factureData('F-repeat')));
      expect(factures.map((l) => l.map((f) => f.numeroFacture))).toEqual([['F-repeat']]);
      expect(cache.factures.map((f) => f.numeroFacture)).toEqual(['F-repeat']);
    });

    it('a request refused after another one renewed the session is repeated with the new id, without another log-in', () => {
      const [shared] = twoInstances();
      const stocks = heard<StockChantier[]>(shared.stocks);
      shared.getFactures();
      shared.getStocks();
      // Both requests carry S-1, since they are sent before either is refused.
      const [factures, stock] = pending();
      factures.request.flush(expired());
      http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-2</a:IDSession>'));
      // The refusal concerns S-1, but S-2 is stored by now. The read can be repeated at once with
      // the id already renewed; another log-in would be wasted.
      stock.request.flush(listAnswer('Stock', '', businessError));
      const repeats = pending();
      expect(repeats.map((p) => [p.operation, sessionOf(p.request)])).toEqual([
        ['Factures', 'S-2'],
        ['Stock', 'S-2'],
      ]);
      repeats[0].request.flush(listAnswer('Factures', ''));
      repeats[1].request.flush(listAnswer('Stock', stockData('Albi')));
      expect(stocks.map((l) => l.map((s) => s.ville))).toEqual([['Albi']]);
    });

    it('a request refused while a log-in is under way joins it instead of starting another', () => {
      const [shared] = twoInstances();
      const factures = heard<Facture[]>(shared.factures);
      // The log-in of a service just created, as the dashboard's is.
      TestBed.runInInjectionContext(() => new FactureStockService());
      // S-1 is still stored, so this fetch does not wait for the new instance's log-in and goes
      // out at once. Only a fetch without an id waits before asking.
      shared.getFactures();
      const [login, refused] = pending();
      expect([login.operation, refused.operation]).toEqual(['Login', 'Factures']);
      refused.request.flush(expired());
      http.expectNone(settings.soapRelayURL);
      login.request.flush(loginAnswer('<a:IDSession>S-2</a:IDSession>'));
      const repeat = http.expectOne(settings.soapRelayURL);
      expect(sessionOf(repeat)).toBe('S-2');
      repeat.flush(listAnswer('Factures', factureData('F1')));
      expect(factures.map((l) => l.map((f) => f.numeroFacture))).toEqual([['F1']]);
    });

    // The stored id follows the log-in rules, S-1 kept after a failure and null after an answer
    // without an id. The lists stay in each case: a refused read does not fall back to the empty
    // list that a fetch started without an id announces.
    it.each([
      { name: 'an ERP error', reply: (r: TestRequest) => r.flush(listAnswer('Login', '', businessError)), stored: 'S-1' },
      { name: 'a lost answer', reply: (r: TestRequest) => r.error(new ProgressEvent('error')), stored: 'S-1' },
      { name: 'no session id', reply: (r: TestRequest) => r.flush(loginAnswer('<a:IDSession/>')), stored: null },
    ])('when the new log-in gets $name, nothing is repeated and the lists stay', ({ reply, stored }) => {
      const [shared] = twoInstances();
      const previous = [{ numeroFacture: 'kept' } as Facture];
      cache.factures = previous;
      const factures = heard<Facture[]>(shared.factures);
      shared.getFactures();
      http.expectOne(settings.soapRelayURL).flush(expired());
      reply(http.expectOne(settings.soapRelayURL));
      http.expectNone(settings.soapRelayURL);
      expect(factures).toEqual([]);
      expect(cache.factures).toBe(previous);
      expect(store.sessionId()).toBe(stored);
    });

    it('a repeat that gets no answer keeps the lists', () => {
      const [shared] = twoInstances();
      const previous = [{ ville: 'kept' } as StockChantier];
      cache.stocks = previous;
      const stocks = heard<StockChantier[]>(shared.stocks);
      shared.getStocks();
      http.expectOne(settings.soapRelayURL).flush(listAnswer('Stock', '', businessError));
      http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-2</a:IDSession>'));
      // The refusal has already been answered by a log-in, and losing the repeat ends the fetch
      // there: no further attempt is made and no list is announced.
      http.expectOne(settings.soapRelayURL).error(new ProgressEvent('error'));
      expect(stocks).toEqual([]);
      expect(cache.stocks).toBe(previous);
    });

    it('a later expiry logs in again', () => {
      const [shared] = twoInstances();
      const factures = heard<Facture[]>(shared.factures);
      // The limit of one repeat holds for a single fetch and not for the life of the service.
      // Round one goes from S-1 to S-2, round two starts with S-2 and gets S-3; each repeat
      // returns its new id as the invoice number, which makes the two announcements easy to tell
      // apart.
      for (const [stale, renewed] of [['S-1', 'S-2'], ['S-2', 'S-3']]) {
        shared.getFactures();
        const first = http.expectOne(settings.soapRelayURL);
        expect(sessionOf(first)).toBe(stale);
        first.flush(expired());
        http.expectOne(settings.soapRelayURL).flush(loginAnswer(`<a:IDSession>${renewed}</a:IDSession>`));
        http.expectOne(settings.soapRelayURL).flush(listAnswer('Factures', factureData(renewed)));
      }
      expect(factures.map((l) => l[0].numeroFacture)).toEqual(['S-2', 'S-3']);
    });
  });

  describe('the lists kept on the device', () => {
    // Must stay equal to the time the clock is set to before each test, because the reads made at
    // that time are compared with it.
    const READ_AT = Date.UTC(2026, 11, 31, 13, 5);

    /** Both lists read for C0001234 at READ_AT, and their kept copies written. */
    async function readAndKept(service: FactureStockService): Promise<void> {
      service.getFactures();
      service.getStocks();
      const [factures, stocks] = http.match(settings.soapRelayURL);
      factures.flush(listAnswer('Factures', factureData('FC0028CRT') + factureData('FC0027CRT')));
      stocks.flush(listAnswer('Stock', stockData('Paris 01')));
      // The result is not used. Awaiting this read gives the writes started by the two answers
      // time to finish before a test inspects or restores the kept data.
      await TestBed.inject(KeptAccountService).readList('factures', 'C0001234');
    }

    /** A new run of the app over the same device: a fresh injector, the same kept data and stored entries. */
    async function restarted(plain: FakePlainStorage): Promise<{ service: FactureStockService; cache: FactureStockCache }> {
      // Drops the services of the first run and what they held in memory. The store and cache
      // variables of the outer block still point to that run, which is why the new cache is
      // returned.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: SETTINGS, useValue: settings },
          { provide: PlainStorage, useValue: plain },
          { provide: SecureStorage, useValue: new FakeSecureStorage() },
          { provide: KeptData, useValue: kept },
          { provide: KEPT_CLOCK, useValue: () => now },
        ],
      });
      // From here on requests are looked for in the new run, and so is the check for leftovers
      // after the test.
      http = TestBed.inject(HttpTestingController);
      // Loading comes before restoring because kept lists are given back only to the customer they
      // were read for, and that number has to come from the stored entries first.
      await TestBed.inject(SessionStore).load();
      const service = TestBed.inject(FactureStockService);
      // Completes while the start-up log-in is still unanswered, so the kept lists can be shown
      // without the network. The caller has to answer that log-in afterwards.
      await service.restoreKept();
      return { service, cache: TestBed.inject(FactureStockCache) };
    }

    function plainOf(numero: string | null): FakePlainStorage {
      const plain = new FakePlainStorage();
      plain.entries.set('session_id', 'S-1');
      // With null the entry is left out altogether, as on a device where nobody is logged in.
      if (numero !== null) plain.entries.set('numero_client', numero);
      return plain;
    }

    it('keeps what it read sealed, and a later run starts from it for the same customer, with the time of the read', async () => {
      await readAndKept(loggedIn());
      // A single-byte decoding turns any byte into a character without failing, so plain text left
      // among the sealed bytes would show up in the search below.
      const atRest = [...kept.sealed.values()].map((bytes) => new TextDecoder('latin1').decode(bytes)).join('\n');
      for (const clear of ['FC0028CRT', 'Paris 01', 'C0001234']) expect(atRest).not.toContain(clear);

      // One hour passes before the restart. A restored list stamped with the time of the restart
      // would show 14:05 UTC, where the expected time of the read is 13:05.
      now = READ_AT + 3_600_000;
      const { service, cache: restored } = await restarted(plainOf('C0001234'));
      http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
      expect(service.latestFactures().map((f) => f.numeroFacture)).toEqual(['FC0028CRT', 'FC0027CRT']);
      expect(service.latestStocks().map((s) => s.ville)).toEqual(['Paris 01']);
      expect([restored.facturesReadAt, restored.stocksReadAt, restored.facturesRestored]).toEqual([READ_AT, READ_AT, true]);
    });

    // The kept copy exists in both cases; what is missing is a stored number equal to C0001234.
    // The time of the read stays null too, so nothing hints at the earlier customer's list.
    it.each([
      { who: 'another customer', numero: 'C0009999' },
      { who: 'nobody', numero: null },
    ])('gives nothing kept to $who', async ({ numero }) => {
      await readAndKept(loggedIn());
      const { service, cache: restored } = await restarted(plainOf(numero));
      http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
      expect([service.latestFactures(), service.latestStocks(), restored.facturesReadAt]).toEqual([[], [], null]);
    });

    it('reads a kept copy sealed under a key that is gone as nothing kept', async () => {
      await readAndKept(loggedIn());
      kept.loseKeys();
      // The restart itself must not fail: a copy that can no longer be opened leaves the empty
      // starting list instead of making the restore reject.
      const { service } = await restarted(plainOf('C0001234'));
      http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
      expect(service.latestFactures()).toEqual([]);
    });

    // A relay that answers with an error status has still been reached, so only complete silence
    // sets the stamp. In both cases the lists themselves stay.
    it.each([
      { name: 'no answer at all', reply: (r: TestRequest) => r.error(new ProgressEvent('error')), stamped: true },
      { name: 'an error status of the relay', reply: (r: TestRequest) => r.flush('', { status: 502, statusText: 'Bad Gateway' }), stamped: false },
    ])('after $name, notes the time of the list it holds for the stamp (or not), and a read that succeeds ends it', async ({ reply, stamped }) => {
      const service = loggedIn();
      await readAndKept(service);
      // The failed fetch happens at 13:06 UTC, one minute after the read. The stamp must still say
      // 13:05, the age of the list shown and not the moment of the failure.
      now = READ_AT + 60_000;
      const lists = heard<Facture[]>(service.factures);
      service.getFactures();
      service.getStocks();
      for (const lost of http.match(settings.soapRelayURL)) reply(lost);
      await settled();
      expect(lists).toEqual([]);
      expect([cache.facturesOfflineSince(), cache.stocksOfflineSince()]).toEqual(stamped ? [READ_AT, READ_AT] : [null, null]);
      expect(service.latestFactures()).toHaveLength(2);

      service.getFactures();
      http.expectOne(settings.soapRelayURL).flush(listAnswer('Factures', factureData('FC0042CRT')));
      expect(cache.facturesOfflineSince()).toBeNull();
      // The successful read takes the clock's current time, 13:06, so a later silence would be
      // stamped with that and no longer with 13:05.
      expect(cache.facturesReadAt).toBe(READ_AT + 60_000);
    });

    // The stamp is the time of a list already held. With no earlier read that time is null, and
    // the stamp stays null with it.
    it('stamps nothing when nothing was read for the customer before the relay went silent', async () => {
      const service = loggedIn();
      service.getFactures();
      http.expectOne(settings.soapRelayURL).error(new ProgressEvent('error'));
      await settled();
      expect(cache.facturesOfflineSince()).toBeNull();
    });

    it('a log-out removes every kept copy, and the stamps', async () => {
      const service = loggedIn();
      await readAndKept(service);
      service.getFactures();
      http.expectOne(settings.soapRelayURL).error(new ProgressEvent('error'));
      await settled();
      // Makes sure there is something to remove; without it, the zero found after the log-out
      // would prove nothing.
      expect(kept.sealed.size).toBeGreaterThan(0);
      store.setNumeroClient(null);
      service.clear();
      // Awaited for its delay and not for its result: the removal started by clear has to finish
      // before the sealed copies are counted.
      await TestBed.inject(KeptAccountService).readList('factures', 'C0001234');
      expect(kept.sealed.size).toBe(0);
      expect(cache.facturesOfflineSince()).toBeNull();
      // The same customer is used on purpose. The number matches, so the empty list can only come
      // from the removal and not from the check on whose list it is.
      const { service: next } = await restarted(plainOf('C0001234'));
      http.expectOne(settings.soapRelayURL).flush(loginAnswer('<a:IDSession>S-1</a:IDSession>'));
      expect(next.latestFactures()).toEqual([]);
    });
  });
});
