/*
 * Runs a real demo server with its fault switch on and checks each fault from the client's side. A
 * test posts a fault to the switch, then sends ordinary requests and looks at what comes back,
 * including the first request after the fault is used up. All tests share one server, so the
 * faults are cleared after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PHP_WARNING } from './faults';
import { startDemoServer, type DemoServer } from './server';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, faults: true });
});
afterAll(() => demo.close());
// A fault not used up would otherwise hit the requests of the next test.
afterEach(() => fetch(`${demo.url}/__test__/faults`, { method: 'DELETE' }));

const PAGE = '/mon-compte/lost-password/';

function setFault(fault: Record<string, unknown>): Promise<Response> {
  return fetch(`${demo.url}/__test__/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
}

/** The status of a request to the page, or the error code of a request that got no answer. */
async function outcome(): Promise<number | string> {
  try {
    // Without a kept-alive connection, a dropped socket concerns this request alone and not the
    // next one.
    return (await fetch(`${demo.url}${PAGE}`, { headers: { Connection: 'close' } })).status;
  } catch (error) {
    // `fetch` rejects with a general TypeError; the code that tells the reason sits in its
    // `cause`.
    return String((error as { cause?: { code?: string } }).cause?.code ?? error);
  }
}

describe('the fault switch', () => {
  it.each([
    { mode: 'fail', status: 503, expected: 503 },
    { mode: 'drop', status: undefined, expected: 'UND_ERR_SOCKET' },
  ])('$mode affects as many requests as asked, then lets them through', async ({ mode, status, expected }) => {
    // In the `drop` row `status` is undefined, and `JSON.stringify` leaves it out of the request.
    expect((await setFault({ pathPrefix: PAGE, mode, remaining: 2, status })).status).toBe(200);
    // With `remaining: 2` the first two requests meet the fault and the third gets the page. They
    // are awaited one by one, so the order is certain.
    expect([await outcome(), await outcome(), await outcome()]).toEqual([expected, expected, 200]);
  });

  it('a failure carries the code it is given, as a plug-in names its refusal', async () => {
    await setFault({ pathPrefix: PAGE, mode: 'fail', status: 401, code: 'jwt_auth_invalid_token' });
    const answer = await fetch(`${demo.url}${PAGE}`);
    expect([answer.status, ((await answer.json()) as { code: string }).code]).toEqual([401, 'jwt_auth_invalid_token']);
  });

  it('with a method, affects only the requests of that method', async () => {
    // Given in lower case on purpose of the comparison: the switch stores it as POST. The GET sent
    // first does not match, so it leaves the single use for the POST.
    await setFault({ pathPrefix: '/wp-json/cocart/v2/cart/clear', method: 'post', mode: 'fail', status: 503, remaining: 1 });
    const get = await fetch(`${demo.url}/wp-json/cocart/v2/cart/clear`);
    expect(get.status).not.toBe(503);
    const post = await fetch(`${demo.url}/wp-json/cocart/v2/cart/clear`, { method: 'POST' });
    expect(post.status).toBe(503);
  });

  it('can aim at a query: only the requests whose path and query start with the prefix are affected', async () => {
    expect((await setFault({ pathPrefix: `${PAGE}?key=`, mode: 'fail', remaining: 1, status: 503 })).status).toBe(200);
    const status = async (query: string) => (await fetch(`${demo.url}${PAGE}${query}`)).status;
    // The first two do not start with `?key=` after the path and pass; the third uses up the
    // fault, and the fourth passes again.
    expect([await status(''), await status('?login=demo'), await status('?key=1'), await status('?key=1')]).toEqual([200, 200, 503, 200]);
  });

  it('answers with the status, type and body a test wrote, only to the requests whose body holds the text asked for', async () => {
    const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    await setFault({ pathPrefix: '/api/bypasscors', mode: 'answer', status: 502, contentType: 'text/html', body: page, bodyIncludes: '<ser:Stock>' });
    const post = (envelope: string) => fetch(`${demo.url}/api/bypasscors`, { method: 'POST', body: JSON.stringify({ data: envelope }) });
    const other = await post('<ser:Factures></ser:Factures>');
    // This is the relay's own answer to a call without `url`, which shows that the fault did not
    // step in.
    expect(other.status).toBe(400);
    const aimed = await post('<ser:Stock></ser:Stock>');
    expect([aimed.status, aimed.headers.get('content-type'), await aimed.text()]).toEqual([502, 'text/html', page]);
    // `remaining` was not given and counts as 1, so the same envelope now reaches the relay.
    expect((await post('<ser:Stock></ser:Stock>')).status).toBe(400);
  });

  it('answers late: the usual answer, once the delay has passed', async () => {
    await setFault({ pathPrefix: PAGE, mode: 'late', delayMs: 400 });
    const started = Date.now();
    expect(await outcome()).toBe(200);
    // The 10 ms of slack allow for a timer that fires slightly before the clock shows the full
    // delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    const next = Date.now();
    expect(await outcome()).toBe(200);
    // A second delay would take about 400 ms, so staying under 300 shows that the fault is spent.
    expect(Date.now() - next).toBeLessThan(300);
  });

  it.each([
    { mode: 'html', status: 502, type: /^text\/html/, body: (text: string) => text.startsWith('<html>') && text.includes('502 Bad Gateway') },
    { mode: 'blank', status: 200, type: /^application\/json/, body: (text: string) => text === '' },
    // The real answer follows the warning, so the page's own text is still there.
    { mode: 'warning', status: 200, type: /^text\/html/, body: (text: string) => text.startsWith(PHP_WARNING) && text.includes('<h1>Mot de passe perdu</h1>') },
  ])('$mode answers a body that is not JSON, once', async ({ mode, status, type, body }) => {
    // Only `html` makes use of this 502: `blank` answers 200 whatever is asked, and `warning`
    // keeps the status of the real answer.
    await setFault({ pathPrefix: PAGE, mode, status: 502 });
    const answer = await fetch(`${demo.url}${PAGE}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(type);
    expect(body(await answer.text())).toBe(true);
    expect(await (await fetch(`${demo.url}${PAGE}`)).text()).not.toContain('Warning');
  });

  it('cuts the stalled answers when asked, after their first bytes, as a lost network would', async () => {
    await setFault({ pathPrefix: PAGE, mode: 'stall', remaining: 2 });
    // A failure of the request and one while reading the body both count as 'cut'.
    const read = () => fetch(`${demo.url}${PAGE}`).then((answer) => answer.text()).then(() => 'whole', () => 'cut');
    const stalled = [read(), read()];
    let hungUp = 0;
    // A hang-up cuts only the answers held at that moment, and the two requests may arrive after
    // the first call. The counts are therefore added up over the calls, for example 0 + 1 + 1,
    // until both are cut.
    await expect.poll(async () => {
      const answer = await fetch(`${demo.url}/__test__/faults/hang-up`, { method: 'POST' });
      hungUp += ((await answer.json()) as { hungUp: number }).hungUp;
      return hungUp;
    }).toBe(2);
    // Each answer announces 4096 bytes but closes after two, so reading its body fails.
    expect(await Promise.all(stalled)).toEqual(['cut', 'cut']);
  });

  it('refuses an unknown mode, naming the known ones', async () => {
    const answer = await setFault({ pathPrefix: PAGE, mode: 'vanish' });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('drop');
    // A refused fault is not stored, so the page answers as usual.
    expect(await outcome()).toBe(200);
  });
});
