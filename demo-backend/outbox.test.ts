/*
 * Starts the server without the fault option and checks what is then reachable: a mail posted to
 * the shop shows up at `/outbox`, while the test route for the same list does not exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';

describe('the stand-in started as npm start starts it (no test switch)', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one; `demo.url` carries the result.
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());

  it('lists the mails the shop sent at /outbox, and has no test routes', async () => {
    const sent = await fetch(`${demo.url}/wp-json/mail/v1/sendmultiple`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ['commandes@zelta.example'], objet: 'Demande de contact', message: '<p>Nom : Léa</p>', user: '' }),
    });
    expect(await sent.json()).toBe('Sent');
    const outbox = (await (await fetch(`${demo.url}/outbox`)).json()) as { to: string[]; subject: string }[];
    // One entry in the outer list: one mail, however many addresses it has.
    expect(outbox.map((mail) => mail.to)).toEqual([['commandes@zelta.example']]);
    expect((await fetch(`${demo.url}/__test__/outbox`)).status).toBe(404);
  });
});
