import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startTestShop, type TestShop } from './shop-test-server';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

describe('JWT log-in', () => {
  it.each(['demo', 'demo@zelta.example', 'DEMO'])('logs the demo account in as "%s" with an HS256 token that expires', async (username) => {
    const { status, body } = await shop.json<Record<string, unknown>>('jwt-auth/v1/token/', postJson({ username, password: 'Zelta2024!' }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ user_email: 'demo@zelta.example', user_nicename: 'demo', user_display_name: 'C0001234' });
    const [head, claims] = String(body['token']).split('.').slice(0, 2).map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>);
    expect(head).toEqual({ typ: 'JWT', alg: 'HS256' });
    expect(claims).toMatchObject({ iss: shop.url, data: { user: { id: '7' } } });
    expect(Number(claims!['exp'])).toBeGreaterThan(Date.now() / 1000);
  });

  it.each([
    { username: 'demo', password: 'wrong', code: '[jwt_auth] incorrect_password' },
    { username: 'nobody', password: 'Zelta2024!', code: '[jwt_auth] invalid_username' },
    { username: 'nobody@zelta.example', password: 'x', code: '[jwt_auth] invalid_email' },
    { username: '', password: 'x', code: '[jwt_auth] empty_username' },
    { username: 'demo', password: '', code: '[jwt_auth] empty_password' },
  ])('refuses $username / $password with 403 $code', async ({ username, password, code }) => {
    const { status, body } = await shop.json<Record<string, unknown>>('jwt-auth/v1/token', postJson({ username, password }));
    expect(status).toBe(403);
    expect(body).toMatchObject({ code, data: { status: 403 } });
    expect(body).not.toHaveProperty('token');
  });
});

describe('wp/v2/users/me', () => {
  it('answers the record of the token’s user', async () => {
    const { status, body } = await shop.json<Record<string, unknown>>('wp/v2/users/me', shop.bearer(await shop.token()));
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: 7, name: 'C0001234', slug: 'demo' });
    for (const member of ['first_name', 'last_name', 'email', 'username']) expect(body).not.toHaveProperty(member);
    const avatar = (body['avatar_urls'] as Record<string, string>)['96']!;
    const picture = await fetch(avatar);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('adds the names and the e-mail only in the edit context', async () => {
    const { body } = await shop.json<Record<string, unknown>>('wp/v2/users/me?context=edit', shop.bearer(await shop.token()));
    expect(body).toMatchObject({ id: 7, name: 'C0001234', username: 'demo', first_name: 'Marc', last_name: 'Durand', email: 'demo@zelta.example' });
    expect((await shop.json('wp/v2/users/me?context=admin', shop.bearer(await shop.token()))).body).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
  });

  it.each([
    { what: 'no token', headers: {} as Record<string, string>, status: 401, code: 'rest_not_logged_in' },
    { what: 'a malformed header', headers: { Authorization: 'Bearer' }, status: 403, code: 'jwt_auth_bad_auth_header' },
    { what: 'a forged token', headers: { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJkYXRhIjp7InVzZXIiOnsiaWQiOiI3In19fQ.AAAA' }, status: 403, code: 'jwt_auth_invalid_token' },
  ])('answers $status for $what', async ({ headers, status, code }) => {
    const answer = await shop.json('wp/v2/users/me', { headers });
    expect([answer.status, answer.body]).toMatchObject([status, { code, data: { status } }]);
  });

  it('refuses a token of another stand-in instance', async () => {
    const other = await startTestShop();
    try {
      const foreign = await other.token();
      expect((await shop.json('wp/v2/users/me', shop.bearer(foreign))).body).toMatchObject({ code: 'jwt_auth_invalid_token', message: 'Signature verification failed', data: { status: 403 } });
    } finally {
      await other.close();
    }
  });
});

describe('test routes for sessions', () => {
  const claims = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { iat: number; exp: number };

  it('issues tokens of the lifetime set, until it is deleted', async () => {
    expect((await fetch(`${shop.url}/__test__/token-lifetime`, postJson({ seconds: 2 }))).status).toBe(200);
    const short = claims(await shop.token());
    expect(short.exp - short.iat).toBe(2);
    await fetch(`${shop.url}/__test__/token-lifetime`, { method: 'DELETE' });
    const usual = claims(await shop.token());
    expect(usual.exp - usual.iat).toBe(7 * 24 * 3600);
  });

  it('refuses an expired token with the plug-in’s 403', async () => {
    await fetch(`${shop.url}/__test__/token-lifetime`, postJson({ seconds: 0 }));
    const token = await shop.token();
    await fetch(`${shop.url}/__test__/token-lifetime`, { method: 'DELETE' });
    expect((await shop.json('wp/v2/users/me', shop.bearer(token))).body).toMatchObject({ code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } });
  });

  it('refuses every token issued before the signing secret changed', async () => {
    const before = await shop.token();
    await fetch(`${shop.url}/__test__/rotate-token-secret`, { method: 'POST' });
    expect((await shop.json('wp/v2/users/me', shop.bearer(before))).status).toBe(403);
    expect((await shop.json('wp/v2/users/me', shop.bearer(await shop.token()))).status).toBe(200);
  });

  it('refuses a lifetime that is not a whole number of seconds', async () => {
    expect((await fetch(`${shop.url}/__test__/token-lifetime`, postJson({ seconds: 'soon' }))).status).toBe(400);
  });
});

describe('lost password', () => {
  it('mails a reset link to the account and says so', async () => {
    const { status, body } = await shop.json('wp/v2/users/lostpassword', shop.bearer(await shop.token(), { user_login: 'demo@zelta.example' }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ data: { status: 200 } });
    const outbox = (await (await fetch(`${shop.url}/__test__/outbox`)).json()) as { to: string[]; via: string; html: string }[];
    expect(outbox).toHaveLength(1);
    expect(outbox[0]).toMatchObject({ to: ['demo@zelta.example'], via: 'wp/v2/users/lostpassword' });
    expect(outbox[0]!.html).toContain(`${shop.url}/mon-compte/lost-password/?key=`);
  });

  it('refuses an unknown address', async () => {
    const { status, body } = await shop.json('wp/v2/users/lostpassword', shop.bearer(await shop.token(), { user_login: 'nobody@zelta.example' }));
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 'invalid_email' });
  });

  it('keeps every request as sent, refused ones and the token user included', async () => {
    const token = await shop.token();
    await shop.json('wp/v2/users/lostpassword', shop.bearer(token, { user_login: ' demo@zelta.example' }));
    await shop.json('wp/v2/users/lostpassword', shop.bearer(token, { user_login: '' }));
    await shop.json('wp/v2/users/lostpassword', postJson({ user_login: 'nobody@zelta.example' }));
    await shop.json('wp/v2/users/lostpassword', postJson({}));
    expect(await (await fetch(`${shop.url}/__test__/lost-password`)).json()).toEqual([
      { user_login: ' demo@zelta.example', tokenUser: 7, status: 200 },
      { user_login: '', tokenUser: 7, status: 400 },
      { user_login: 'nobody@zelta.example', tokenUser: null, status: 400 },
      { user_login: null, tokenUser: null, status: 400 },
    ]);
  });
});

describe('registration', () => {
  const account = { username: 'lea.martin', email: 'lea.martin@chantier.example', display_name: 'Léa', password: 'abc' };

  it('creates an account that can log in and has a customer record', async () => {
    const { status, body } = await shop.json<{ id: number }>('wp/v2/users/register', postJson(account));
    expect(status).toBe(200);
    expect(body.id).toBeGreaterThan(12);
    const token = await shop.token('lea.martin@chantier.example', 'abc');
    expect((await shop.json<{ id: number }>('wp/v2/users/me', shop.bearer(token))).body.id).toBe(body.id);
    const customer = await shop.json<Record<string, unknown>>(`wc/v3/customers/${body.id}?${shop.keys}`);
    expect(customer.body).toMatchObject({ id: body.id, email: account.email, username: 'lea.martin', role: 'customer' });
  });

  it('names the user with the display name sent, and leaves the customer record empty for the update to fill', async () => {
    const { body } = await shop.json<{ id: number }>('wp/v2/users/register', postJson(account));
    const me = await shop.json<Record<string, unknown>>('wp/v2/users/me?context=edit', shop.bearer(await shop.token('lea.martin', 'abc')));
    expect(me.body).toMatchObject({ name: 'Léa', username: 'lea.martin', first_name: '', last_name: '' });
    const path = `wc/v3/customers/${body.id}?${shop.keys}`;
    const empty = (await shop.json<{ first_name: string; last_name: string; billing: Record<string, string>; shipping: Record<string, string>; meta_data: unknown[] }>(path)).body;
    expect({ first_name: empty.first_name, last_name: empty.last_name, meta_data: empty.meta_data }).toEqual({ first_name: '', last_name: '', meta_data: [] });
    expect(Object.values(empty.billing).every((value) => value === '')).toBe(true);
    expect(Object.values(empty.shipping).every((value) => value === '')).toBe(true);

    const update = { email: account.email, first_name: 'Léa', last_name: 'Martin', billing: { company: 'Martin BTP' }, meta_data: [{ key: 'additional_role', value: 'simple_user' }] };
    expect((await shop.json(path, postJson(update))).status).toBe(200);
    const filled = (await shop.json<Record<string, unknown>>(path)).body;
    expect(filled).toMatchObject({ first_name: 'Léa', last_name: 'Martin', billing: { company: 'Martin BTP', email: '' }, meta_data: [{ key: 'additional_role', value: 'simple_user' }] });
  });

  it.each([
    { change: { email: 'not-an-address' }, code: 'invalid_email' },
    { change: { password: '' }, code: 'empty_password' },
  ])('refuses $change with $code', async ({ change, code }) => {
    const { status, body } = await shop.json('wp/v2/users/register', postJson({ ...account, ...change }));
    expect(status).toBe(400);
    expect(body).toMatchObject({ code, data: { status: 400 } });
  });

  // As the user insertion refuses, which names no status: the REST server's default 500.
  it.each([
    { why: 'a known e-mail, in other capitals', change: { email: 'DEMO@zelta.example' }, code: 'existing_user_email' },
    { why: 'a known name, in other capitals', change: { username: 'DEMO', email: 'other@chantier.example' }, code: 'existing_user_login' },
    { why: 'a known name and a known e-mail: the name is checked first', change: { username: 'demo', email: 'demo@zelta.example' }, code: 'existing_user_login' },
  ])('refuses $why with $code, status 500 and no data', async ({ change, code }) => {
    const { status, body } = await shop.json('wp/v2/users/register', postJson({ ...account, ...change }));
    expect(status).toBe(500);
    expect(body).toEqual({ code, message: expect.any(String), data: null });
  });

  it('takes an e-mail whose mailbox name is taken under another name', async () => {
    expect((await shop.json('wp/v2/users/register', postJson({ ...account, username: 'contact', email: 'contact@emballages-nord.fr' }))).status).toBe(200);
    expect((await shop.json('wp/v2/users/register', postJson({ ...account, username: 'contact', email: 'contact@cartons-lyon.fr' }))).body).toMatchObject({ code: 'existing_user_login' });
    const { status } = await shop.json('wp/v2/users/register', postJson({ ...account, username: 'contact-cartons-lyon', email: 'contact@cartons-lyon.fr' }));
    expect(status).toBe(200);
    const token = await shop.token('contact@cartons-lyon.fr', account.password);
    expect((await shop.json<{ slug: string }>('wp/v2/users/me', shop.bearer(token))).body.slug).toBe('contact-cartons-lyon');
  });
});
