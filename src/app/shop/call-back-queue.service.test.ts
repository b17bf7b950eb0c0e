/*
 * Runs the real queue against a fake connectivity source, a secure storage whose entries can be
 * inspected, and Angular's HTTP testing backend, to check when a request is sent, kept, replaced
 * or dropped. A test starts a run of the app, keeps a request, switches the network, then takes
 * the pending relay call and answers it. Storage and network belong to the test rather than to the
 * run, so a second run finds what the first one left. Work in the queue is asynchronous, so the
 * fakes must settle before pending calls or the stored entry are looked at.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../device/connectivity';
import { FakeConnectivity } from '../device/connectivity.fake';
import { CALL_BACK_ENTRY, CallBackQueue, STATUS_RETRY_MS, type CallBackRequest } from './call-back-queue.service';
import { decodeCallBack } from './call-back-rules';
import { BASE, KEY, SECRET, configureShopTest, settled } from './shop-testing';
import type { CallBackEnd } from './call-back-rules';

const RELAY = `${BASE}mail/v1/sendmultiple`;
const SETTINGS = `${BASE}wc/v3/settings/email_new_order?consumer_key=${KEY}&consumer_secret=${SECRET}`;
const REQUEST: CallBackRequest = { recipients: ['commandes@zelta.example', 'direction@zelta.example'], subject: 'Demande de contact', message: '<p>Nom: Léa Martin</p>' };

/** The relay's answers and failures, as the stand-in and the network give them. */
const ANSWERS = {
  // The inner quotes make the body a JSON string. `notJson` sends the same word without them,
  // which cannot be parsed and therefore counts as a refusal.
  sent: (req: TestRequest) => req.flush('"Sent"'),
  notSent: (req: TestRequest) => req.flush('"Not sent"'),
  errorStatus: (req: TestRequest) => req.flush('{"code":"test_fault","message":"Injected failure","data":{"status":500}}', { status: 500, statusText: 'Internal Server Error' }),
  notJson: (req: TestRequest) => req.flush('Sent'),
  // A network error carries no answer from the relay, so unlike the three refusals above it adds
  // no try.
  noAnswer: (req: TestRequest) => req.error(new ProgressEvent('error')),
} as const;

describe('CallBackQueue', () => {
  let test: ReturnType<typeof configureShopTest>;
  let network: FakeConnectivity;
  // Runs still open. Each holds a connectivity subscription that ends only when its injector is
  // destroyed.
  const started: EnvironmentInjector[] = [];

  beforeEach(() => {
    network = new FakeConnectivity(false);
    test = configureShopTest([{ provide: Connectivity, useValue: network }]);
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands over its content, so the next test starts with no
    // run from this one.
    for (const injector of started.splice(0)) injector.destroy();
    // Fails the test if a request was made that no `match` or `expectOne` took, so an unexpected
    // send is caught even where a test does not look for it.
    test.http.verify();
  });

  /** One run of the app: a queue of its own, started, over the same storage and network. */
  function startApp(): { queue: CallBackQueue; ends: CallBackEnd[]; close: () => void } {
    // Providing the class in a child injector gives a new queue with empty memory, although it is
    // a root service. Its dependencies still come from the TestBed, which is how two runs share
    // one storage.
    const injector = createEnvironmentInjector([CallBackQueue], TestBed.inject(EnvironmentInjector));
    started.push(injector);
    const queue = injector.get(CallBackQueue);
    const ends: CallBackEnd[] = [];
    // Subscribed before `start()`, because `ends` is a plain Subject and replays nothing to a late
    // subscriber.
    queue.ends.subscribe((end) => ends.push(end));
    queue.start();
    const close = () => {
      // Taken off the list first, so that `afterEach` does not destroy the same injector a second
      // time.
      started.splice(started.indexOf(injector), 1);
      injector.destroy();
    };
    return { queue, ends, close };
  }

  // Null stands for an absent entry and for an unreadable one alike, so tests that need the entry
  // gone ask `entries.has` instead.
  const stored = () => {
    const text = test.secure.entries.get(CALL_BACK_ENTRY);
    return text === undefined ? null : decodeCallBack(text);
  };

  /** The connection goes and comes back; resolves with the sends started since the last look (`match` takes them). */
  async function connectionReturns(): Promise<TestRequest[]> {
    // The offline step makes the next report a change even if the device was already online; the
    // queue ignores a status equal to the last one.
    network.change(false);
    network.change(true);
    await settled();
    return test.http.match(RELAY);
  }

  async function answer(req: TestRequest | undefined, how: keyof typeof ANSWERS): Promise<void> {
    expect(req, 'a send was made').toBeDefined();
    ANSWERS[how](req!);
    // Lets the queue act on the outcome, including its storage write and any follow-up send,
    // before the test looks.
    await settled();
  }

  it('keeps a request offline in the secure storage and sends it once, at the return of the connection', async () => {
    const { queue, ends } = startApp();
    await queue.keep(REQUEST);
    expect(stored()).toEqual({ ...REQUEST, tries: 0 });
    expect(await queue.hasWaiting()).toBe(true);
    expect(test.http.match(RELAY)).toEqual([]);

    const [send, ...more] = await connectionReturns();
    expect(more).toEqual([]);
    expect(send!.request.body).toEqual({ email: REQUEST.recipients, objet: 'Demande de contact', message: '<p>Nom: Léa Martin</p>', user: '' });
    await answer(send, 'sent');
    expect(ends).toEqual(['sent']);
    expect(test.secure.entries.has(CALL_BACK_ENTRY)).toBe(false);
    expect(await queue.hasWaiting()).toBe(false);

    expect(await connectionReturns()).toEqual([]);
    expect(ends).toEqual(['sent']);
  });

  it('starts no second send when the connection returns again, or twice in a row, while one is on its way', async () => {
    const { queue, ends } = startApp();
    await queue.keep(REQUEST);
    const [send] = await connectionReturns();
    // The return falls while a send is pending, so the queue only notes it. The "Sent" that
    // follows makes the note irrelevant.
    expect(await connectionReturns()).toEqual([]);
    // The phone may report online twice (Wi-Fi, then mobile data): not a return.
    network.change(true);
    await settled();
    expect(test.http.match(RELAY)).toEqual([]);
    await answer(send, 'sent');
    expect(ends).toEqual(['sent']);
    network.change(true);
    await settled();
    expect(test.http.match(RELAY)).toEqual([]);
  });

  // The first row mixes the three kinds of refusal to show that they share one count; the second
  // repeats a single kind.
  it.each([
    { refusals: ['notSent', 'errorStatus', 'notJson'] as const },
    { refusals: ['errorStatus', 'errorStatus', 'errorStatus'] as const },
  ])('tries a refused request at each return, $refusals, then drops it and says so', async ({ refusals }) => {
    const { queue, ends } = startApp();
    await queue.keep(REQUEST);
    for (const [index, refusal] of refusals.entries()) {
      const [send, ...more] = await connectionReturns();
      expect(more).toEqual([]);
      await answer(send, refusal);
      // Refusals 1 and 2 leave the request stored with tries 1 and 2. The third removes it and
      // publishes `dropped`, checked after the loop.
      if (index < 2) {
        expect(stored()).toEqual({ ...REQUEST, tries: index + 1 });
        expect(ends).toEqual([]);
      }
    }
    expect(ends).toEqual(['dropped']);
    expect(test.secure.entries.has(CALL_BACK_ENTRY)).toBe(false);
    expect(await connectionReturns()).toEqual([]);
  });

  it('takes an online report that follows another for no return: a refused request waits for the device to go and come back', async () => {
    const { queue } = startApp();
    await queue.keep(REQUEST);
    const [first] = await connectionReturns();
    await answer(first, 'notSent');
    // The status was already online, so this report is filtered out. If it counted as a return,
    // repeated reports could use up the three tries within one connection.
    network.change(true);
    await settled();
    expect(test.http.match(RELAY)).toEqual([]);
    const [second, ...more] = await connectionReturns();
    expect(more).toEqual([]);
    await answer(second, 'sent');
  });

  it('waits, without counting a try, for a return that gets an answer after sends that got none', async () => {
    const { queue, ends } = startApp();
    await queue.keep(REQUEST);
    // Four rounds, one more than the refusals allowed: if an unanswered send counted as a try, the
    // request would be gone before the last return.
    for (let i = 0; i < 4; i++) {
      const [send] = await connectionReturns();
      await answer(send, 'noAnswer');
      expect(stored()).toEqual({ ...REQUEST, tries: 0 });
    }
    const [send] = await connectionReturns();
    await answer(send, 'sent');
    expect(ends).toEqual(['sent']);
  });

  it('sends again at once when the connection came back during a send that got no answer, but not after a refusal', async () => {
    const { queue } = startApp();
    await queue.keep(REQUEST);
    const [first] = await connectionReturns();
    // Noted during the first send, and used as soon as that send ends without an answer.
    expect(await connectionReturns()).toEqual([]);
    await answer(first, 'noAnswer');
    const [second, ...more] = test.http.match(RELAY);
    expect(more).toEqual([]);
    // The same note is set during the second send, but a refusal does not use it: the request
    // stays with tries 1 until the next return.
    expect(await connectionReturns()).toEqual([]);
    await answer(second, 'notSent');
    expect(test.http.match(RELAY)).toEqual([]);
    expect(stored()).toEqual({ ...REQUEST, tries: 1 });
  });

  it('keeps one request at most: a second one replaces it, with no try counted', async () => {
    const { queue, ends } = startApp();
    await queue.keep(REQUEST);
    const [first] = await connectionReturns();
    await answer(first, 'notSent');
    // Offline first, since `keep` sends at once while the device is known to be online.
    network.change(false);
    await queue.keep({ ...REQUEST, message: '<p>Nom: Seconde</p>' });
    // The earlier request had one refusal; the new one starts from 0 because `keep` builds a fresh
    // record.
    expect(stored()).toEqual({ ...REQUEST, message: '<p>Nom: Seconde</p>', tries: 0 });
    const [send, ...more] = await connectionReturns();
    expect(more).toEqual([]);
    expect(send!.request.body).toMatchObject({ message: '<p>Nom: Seconde</p>' });
    await answer(send, 'sent');
    expect(ends).toEqual(['sent']);
  });

  it('sends the request that replaced one on its way once that send ends, whatever it came to', async () => {
    const { queue, ends } = startApp();
    await queue.keep(REQUEST);
    const [first] = await connectionReturns();
    // The device is online, so `keep` asks for a send, which gives way to the one still pending.
    await queue.keep({ ...REQUEST, message: '<p>Nom: Seconde</p>' });
    expect(test.http.match(RELAY)).toEqual([]);
    await answer(first, 'sent');
    const [second, ...more] = test.http.match(RELAY);
    expect(more).toEqual([]);
    expect(second!.request.body).toMatchObject({ message: '<p>Nom: Seconde</p>' });
    expect(stored()).toMatchObject({ message: '<p>Nom: Seconde</p>' });
    await answer(second, 'sent');
    // One end for two sends: the outcome of a request that has been replaced is not published, nor
    // does it remove the newer entry.
    expect(ends).toEqual(['sent']);
    expect(test.secure.entries.has(CALL_BACK_ENTRY)).toBe(false);
  });

  it('outlives a restart: a new run sends at start when online, and counts the tries of the runs before', async () => {
    const first = startApp();
    await first.queue.keep(REQUEST);
    const [send] = await connectionReturns();
    await answer(send, 'errorStatus');
    first.close();
    // Destroying the injector must release the connectivity subscription, or the closed run would
    // also react to later returns.
    expect(network.listening).toBe(0);

    // Started online: the start is a return of the connection.
    const second = startApp();
    await settled();
    await answer(test.http.match(RELAY)[0], 'notSent');
    expect(stored()).toEqual({ ...REQUEST, tries: 2 });
    second.close();

    const third = startApp();
    await settled();
    const [last, ...more] = test.http.match(RELAY);
    expect(more).toEqual([]);
    await answer(last, 'notSent');
    // The count passes through storage: 1 after the first run, 2 after the second, dropped in the
    // third. Only the run that saw the last refusal publishes an end.
    expect([first.ends, second.ends, third.ends]).toEqual([[], [], ['dropped']]);
    expect(test.secure.entries.has(CALL_BACK_ENTRY)).toBe(false);
  });

  // That nothing was sent is checked by `verify()` in `afterEach`.
  it('starts online without a request waiting: nothing is sent', async () => {
    network.change(true);
    const { queue } = startApp();
    await settled();
    expect(await queue.hasWaiting()).toBe(false);
  });

  it.each([
    { why: 'the shop lists them', group: '[{"id":"recipient","value":"commandes@zelta.example, direction@zelta.example"}]', sends: true, tries: 0 },
    { why: 'the shop has none: a refusal', group: '[{"id":"enabled","value":"yes"}]', sends: false, tries: 1 },
  ])('reads the recipients at sending time when they were not known: $why', async ({ group, sends, tries }) => {
    const { queue } = startApp();
    await queue.keep({ ...REQUEST, recipients: [] });
    network.change(true);
    await settled();
    // With no recipients kept, the settings are read first, and the relay call can exist only once
    // this answer has arrived.
    test.http.expectOne(SETTINGS).flush(group);
    await settled();
    const posted = test.http.match(RELAY);
    expect(posted.map((req) => req.request.body.email)).toEqual(sends ? [REQUEST.recipients] : []);
    for (const req of posted) await answer(req, 'sent');
    // Recipients read at sending time are not written back: after a refusal the list is still
    // empty, so the next attempt reads it again.
    expect(stored()).toEqual(sends ? null : { ...REQUEST, recipients: [], tries });
  });

  it.each([
    { why: 'no answer: not a try', fail: ANSWERS.noAnswer, tries: 0 },
    { why: 'an error status: a try', fail: ANSWERS.errorStatus, tries: 1 },
  ])('a failed read of the recipients at sending time, $why', async ({ fail, tries }) => {
    const { queue } = startApp();
    await queue.keep({ ...REQUEST, recipients: [] });
    network.change(true);
    await settled();
    // A failure of this read is judged by the same rule as a failure of the send itself, though
    // the relay was never called.
    fail(test.http.expectOne(SETTINGS));
    await settled();
    expect(test.http.match(RELAY)).toEqual([]);
    expect(stored()).toEqual({ ...REQUEST, recipients: [], tries });
  });

  it('says so when the storage refuses the request, keeping the one that waited', async () => {
    const { queue } = startApp();
    await queue.keep(REQUEST);
    test.secure.failing = true;
    // `keep` puts the new request in memory before writing it, so a rejected write has to restore
    // the previous one, which the next return then sends.
    await expect(queue.keep({ ...REQUEST, message: '<p>Nom: Seconde</p>' })).rejects.toThrow();
    test.secure.failing = false;
    const [send] = await connectionReturns();
    expect(send!.request.body).toMatchObject({ message: REQUEST.message });
    await answer(send, 'sent');
  });

  it('drops a kept entry it cannot read', async () => {
    // Set before the run starts, because the queue reads the storage once and remembers the
    // result.
    test.secure.entries.set(CALL_BACK_ENTRY, '{"recipients":');
    const { queue } = startApp();
    expect(await queue.hasWaiting()).toBe(false);
    // The removal is started without being awaited by `hasWaiting`, hence the wait before looking.
    await settled();
    expect(test.secure.entries.has(CALL_BACK_ENTRY)).toBe(false);
  });

  it('asks again for a connectivity notification that failed, and sends at the return it then hears', async () => {
    // Installed before the run starts, so that the retry delay is counted on the fake clock.
    vi.useFakeTimers();
    try {
      const { queue } = startApp();
      await queue.keep(REQUEST);
      network.fail();
      expect(network.listening).toBe(0);
      // Nobody listens at this point; the queue learns of the change when it subscribes again
      // after the delay.
      network.change(true);
      await vi.advanceTimersByTimeAsync(STATUS_RETRY_MS);
      expect(network.listening).toBe(1);
      const [send] = test.http.match(RELAY);
      send!.flush('"Sent"');
      // Advancing by zero moves no time but lets pending promises run, so the removal is done
      // before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(test.secure.entries.has(CALL_BACK_ENTRY)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
