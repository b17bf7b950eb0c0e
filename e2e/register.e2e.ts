import { expect, test, type APIRequestContext, type Request } from '@playwright/test';
import { APP_URL } from '../scripts/test-ports';
import { watchConsole } from './console';
import { STATUS_SETTLES_MS, appProblems } from './faults';
import {
  PLACEHOLDERS,
  REST,
  alertBox,
  closeAlert,
  customerOf,
  errorLines,
  expectFormEmpty,
  expectFormHolds,
  field,
  fillForm,
  freshValues,
  openRegister,
  registrationAnswer,
  screen,
  submitAndSeeOutcome,
  submitButton,
  watchSent,
  type Values,
} from './register-screen';

/** The shop's own record of a user, in the edit context a user may ask for on themselves. */
async function userOf(request: APIRequestContext, login: string, password: string): Promise<Record<string, unknown>> {
  // Logs in for a token first, because `users/me` answers for whoever the bearer token belongs to.
  // `login` may be a user name or an e-mail; the caller here passes the e-mail.
  const token = await request.post(`${REST}jwt-auth/v1/token`, { data: { username: login, password } });
  expect(token.ok()).toBe(true);
  const { token: jwt } = (await token.json()) as { token: string };
  // WordPress gives out `username` in the edit context and leaves it out of the default view, so
  // without this parameter the caller's comparison would find no user name.
  const me = await request.get(`${REST}wp/v2/users/me`, { params: { context: 'edit' }, headers: { Authorization: `Bearer ${jwt}` } });
  expect(me.ok()).toBe(true);
  return (await me.json()) as Record<string, unknown>;
}

test.describe('registration screen', () => {
  test('shows the logo, the five fields and the header buttons', async ({ page }) => {
    const problems = watchConsole(page);
    await openRegister(page);
    await expect(screen(page).getByRole('button', { name: 'Retour' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
    const logo = screen(page).locator('ion-img.logo');
    await expect(logo).toHaveAttribute('src', 'assets/zeltalogo.png');
    // The bounding box also carries `x` and `y`, so a partial match checks the size and leaves the
    // position free.
    expect(await logo.boundingBox()).toMatchObject({ width: 160, height: 160 });
    await expect(screen(page).locator('ion-input input')).toHaveCount(5);
    // `evaluateAll` reads what is there at that moment without waiting; the count of five just
    // before makes sure the inputs have been rendered.
    const placeholders = await screen(page).locator('ion-input input').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder')));
    // Compares order as well as content: the keys of `PLACEHOLDERS` must stay in the order the
    // fields have on the screen.
    expect(placeholders).toEqual(Object.values(PLACEHOLDERS));
    await expect(page.locator('ion-tab-bar:visible')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the eye button shows and hides the password, and says which', async ({ page }) => {
    await openRegister(page);
    await field(page, 'password').fill('Essai-42');
    await expect(field(page, 'password')).toHaveAttribute('type', 'password');
    // The button is found by its accessible name, which changes with each click. After the click
    // this locator matches nothing, hence the second one, `hide`, for the same toggle.
    const eye = screen(page).getByRole('button', { name: 'Afficher le mot de passe' });
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    await eye.click();
    await expect(field(page, 'password')).toHaveAttribute('type', 'text');
    const hide = screen(page).getByRole('button', { name: 'Masquer le mot de passe' });
    await expect(hide).toHaveAttribute('aria-pressed', 'true');
    await hide.click();
    await expect(field(page, 'password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'password')).toHaveValue('Essai-42');
  });

  // Made once when the file loads and shared by the generated tests below. That is harmless
  // because none of them submits the form, so the address is not registered.
  const valid = freshValues();
  // Each case spoils a single field of an otherwise valid form, so a disabled button can be put
  // down to that field.
  for (const { why, change } of [
    { why: 'an empty last name', change: { last_name: '' } },
    { why: 'an empty first name', change: { first_name: '' } },
    { why: 'an empty company name', change: { company_name: '' } },
    { why: 'an empty e-mail', change: { email: '' } },
    { why: 'an empty password', change: { password: '' } },
    { why: 'a two-character password', change: { password: 'ab' } },
    { why: 'an e-mail without a dot in its domain', change: { email: 'lea.martin@chantierouest' } },
    // 54 + 17 characters: the pattern accepts it, the 70-character limit does not.
    { why: 'a 71-character e-mail that matches the pattern', change: { email: `${'a'.repeat(54)}@chantier.example` } },
  ]) {
    test(`the submit button stays disabled for ${why}, without an error line`, async ({ page }) => {
      await openRegister(page);
      // The form is first made valid, with 53 + 17 = 70 characters in the e-mail. Without this
      // step a button that is disabled for some other reason would pass the test too.
      await fillForm(page, { ...valid, email: `${'a'.repeat(53)}@chantier.example` });
      // 70 characters pass: the limit is the 71st.
      await expect(submitButton(page)).toBeEnabled();
      // `change` is spread last so that it wins over `valid`. In the cases that leave the e-mail
      // alone, the 70-character address gives way to the ordinary one from `valid`.
      await fillForm(page, { ...valid, ...change });
      await expect(submitButton(page)).toBeDisabled();
      await expect(errorLines(page)).toHaveCount(0);
    });
  }

  test('a registration creates the account and its customer record, then "Ok" leads to the log-in, where the account logs in', async ({ page, request }) => {
    const problems = watchConsole(page);
    const sent = watchSent(page);
    const values = freshValues();
    // The expected user name is the part before the "@": `lea.x1@chantier-ouest.example` would
    // give `lea.x1`.
    const username = values.email.slice(0, values.email.indexOf('@'));
    await openRegister(page);
    await fillForm(page, values);

    // The listener has to be in place before the tap, or a quick answer would go unheard and the
    // promise would stay pending. It is awaited later, for the time it noted.
    const answered = registrationAnswer(page);
    await submitButton(page).click();
    await expect(page.locator('ion-loading')).toContainText("Veuillez patienter s'il vous plaît!");
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Inscription réussi!');
    // One second after the answer, once the overlay has gone.
    expect(Date.now() - (await answered).at).toBeGreaterThanOrEqual(900);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expectFormEmpty(page);

    // Comparing the whole array shows that exactly one registration was sent and that its body
    // holds no further fields.
    expect(sent.register).toEqual([{ username, email: values.email, display_name: 'Léa', password: values.password }]);
    const customer = await customerOf(request, values.email);
    expect(customer).toBeDefined();
    // The id in the path comes from the record the shop holds for this e-mail, so the update is
    // shown to have reached the account just created, and once.
    expect(sent.customers).toEqual([
      {
        path: `/wp-json/wc/v3/customers/${customer!['id']}`,
        body: { email: values.email, first_name: 'Léa', last_name: 'Martin', billing: { company: 'Martin BTP' }, meta_data: [{ key: 'additional_role', value: 'simple_user' }] },
      },
    ]);
    // What the shop made of both requests.
    expect(customer).toMatchObject({ username, first_name: 'Léa', last_name: 'Martin', billing: { company: 'Martin BTP' } });
    // One entry and no more, though the shop may have added properties of its own to it, such as
    // an id.
    expect(customer!['meta_data']).toEqual([expect.objectContaining({ key: 'additional_role', value: 'simple_user' })]);
    // Logging in with the e-mail proves the password was stored, and the equal `id` ties the user
    // account to the customer record.
    expect(await userOf(request, values.email, values.password)).toMatchObject({ id: customer!['id'], username, name: 'Léa' });

    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL('/login');
    await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(username);
    // Placeholders match by substring unless `exact` is set, and the registration screen's "Mot de
    // passe*" contains this text, so it could match as well while that screen is still in the
    // page.
    await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(values.password);
    await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(`/index/homepage?name=${encodeURIComponent('Léa')}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The dashboard took the log-in screen's place: the browser's back shows the registration screen.
    await page.goBack();
    await expect(page).toHaveURL('/register');
    await expect(screen(page).locator('ion-title')).toHaveText('Inscription');
    expect(problems).toEqual([]);
  });

  test('a second tap while the registration is on its way sends nothing more', async ({ page }) => {
    const sent = watchSent(page);
    await openRegister(page);
    await fillForm(page, freshValues());
    // Both taps land before the overlay covers the button.
    await submitButton(page).dblclick();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Inscription réussi!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Counted after the alert has come and the overlay has gone, when the first submission has run
    // its course; counting right after the taps could miss a late duplicate.
    expect(sent.register).toHaveLength(1);
    expect(sent.customers).toHaveLength(1);
    await expect(alertBox(page)).toHaveCount(1);
  });

  // `takenName` picks the user name of the account made beforehand, `sentNames` the names the app
  // is then expected to try. With a free name only the e-mail clashes and one request goes out;
  // with the name taken too, the suffix is the domain label of `chantier-ouest.example` and two go
  // out.
  for (const { why, takenName, sentNames } of [
    { why: 'under another user name', takenName: (_: string) => `autre${Date.now()}`, sentNames: (name: string) => [name] },
    // The shop checks the name first: the second try under the fallback name meets the e-mail.
    { why: 'under the same user name', takenName: (name: string) => name, sentNames: (name: string) => [name, `${name}-chantier-ouest`] },
  ]) {
    test(`an e-mail that already has an account (${why}) says so and keeps the fields but the password`, async ({ page, request }) => {
      const problems = watchConsole(page);
      const values = freshValues();
      const name = values.email.slice(0, values.email.indexOf('@'));
      const first = await request.post(`${REST}wp/v2/users/register`, {
        data: { username: takenName(name), email: values.email, display_name: 'Autre', password: 'Autre-42' },
      });
      expect(first.ok()).toBe(true);
      const sent = watchSent(page);
      await openRegister(page);
      await fillForm(page, values);
      // Resolves with the first answer and then stops listening. Where two tries are made, the
      // status and the 900 ms below are therefore those of the refused first try.
      const answered = registrationAnswer(page);
      await submitButton(page).click();
      // WordPress's status for a refused user insertion.
      expect((await answered).status).toBe(500);
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Un compte existe déjà avec cette adresse email.');
      expect(Date.now() - (await answered).at).toBeGreaterThanOrEqual(900);
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      // The empty third argument stands for the password field, which is cleared while the other
      // four keep what was typed.
      await expectFormHolds(page, values, '');
      // The answer ended the submission: the emptied password shows no error line.
      await expect(errorLines(page)).toHaveCount(0);
      await expect(submitButton(page)).toBeDisabled();
      expect(sent.register.map((body) => (body as { username: string }).username)).toEqual(sentNames(name));
      expect(sent.customers).toEqual([]);
      // The account made beforehand was given no first name. An empty one here shows that the app
      // did not write "Léa" into somebody else's customer record.
      expect((await customerOf(request, values.email))!['first_name']).toBe('');
      expect(appProblems(problems)).toEqual([]);
    });
  }

  test('an e-mail whose mailbox name another company registered is registered once more under that name and its domain label, and logs in with the e-mail', async ({ page, request }) => {
    const problems = watchConsole(page);
    const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const mailbox = `contact.${stamp}`;
    const other = await request.post(`${REST}wp/v2/users/register`, {
      data: { username: mailbox, email: `${mailbox}@emballages-nord.example`, display_name: 'Nord', password: 'Nord-42' },
    });
    expect(other.ok()).toBe(true);
    // Same mailbox name as the other company's account but a different domain, so the user name
    // clashes while the e-mail is free.
    const values = { ...freshValues(), email: `${mailbox}@cartons-lyon.example` };
    const sent = watchSent(page);
    await openRegister(page);
    await fillForm(page, values);
    await submitAndSeeOutcome(page, 'Inscription réussi!');

    const account = { email: values.email, display_name: 'Léa', password: values.password };
    // The order counts: the plain mailbox name first, then the same name with the domain up to its
    // first dot, `cartons-lyon`. The rest of the body is unchanged between the tries.
    expect(sent.register).toEqual([
      { username: mailbox, ...account },
      { username: `${mailbox}-cartons-lyon`, ...account },
    ]);
    const customer = await customerOf(request, values.email);
    expect(customer).toMatchObject({ username: `${mailbox}-cartons-lyon`, first_name: 'Léa', last_name: 'Martin', billing: { company: 'Martin BTP' } });
    // A single update in the list also shows that the refused first try led to no customer
    // request.
    expect(sent.customers.map((update) => update.path)).toEqual([`/wp-json/wc/v3/customers/${customer!['id']}`]);

    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL('/login');
    // The account's user name now has a suffix that the person never typed, so the e-mail is what
    // they would log in with.
    await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(values.email);
    await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(values.password);
    await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(`/index/homepage?name=${encodeURIComponent('Léa')}`);
    // Chromium reports the refused first try itself; the app adds nothing.
    expect(appProblems(problems)).toEqual([]);
  });

  test('when the name with the domain label is taken too, the registration is refused after that one more try', async ({ page, request }) => {
    const problems = watchConsole(page);
    const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const mailbox = `contact.${stamp}`;
    // Takes both names the app will try. The second account's address ends in `.example.org`, so
    // the e-mail being registered stays free and the refusal can come from the names alone.
    for (const [username, domain] of [
      [mailbox, 'emballages-nord.example'],
      [`${mailbox}-cartons-lyon`, 'cartons-lyon.example.org'],
    ]) {
      const taken = await request.post(`${REST}wp/v2/users/register`, { data: { username, email: `${mailbox}@${domain}`, display_name: 'Autre', password: 'Autre-42' } });
      expect(taken.ok()).toBe(true);
    }
    const values = { ...freshValues(), email: `${mailbox}@cartons-lyon.example` };
    const sent = watchSent(page);
    await openRegister(page);
    await fillForm(page, values);
    await submitAndSeeOutcome(page, 'Inscription échoué');
    expect(sent.register.map((body) => (body as { username: string }).username)).toEqual([mailbox, `${mailbox}-cartons-lyon`]);
    expect(sent.customers).toEqual([]);
    // No record under this e-mail: neither try left an account behind.
    expect(await customerOf(request, values.email)).toBeUndefined();
    await closeAlert(page);
    expect(appProblems(problems)).toEqual([]);
  });

  test('offline, the alert and no request; the fields keep what was typed, and an emptied field shows its line at once', async ({ page, context }) => {
    const problems = watchConsole(page);
    const sent = watchSent(page);
    const values = freshValues();
    // The app's own files under way: the screens it loads ahead once idle, which the side menu does
    // not wait for. One cut off by going offline is told on the console, which this test counts;
    // offline the app asks for no more.
    const loading = new Set<Request>();
    // Has to be attached before the page opens, or files already requested would be missing from
    // the set. Failed requests are removed as well as finished ones; otherwise one failure would
    // keep the size above zero and the poll below would time out.
    page.on('request', (request) => void (request.url().startsWith(`${APP_URL}/`) && loading.add(request)));
    page.on('requestfinished', (request) => void loading.delete(request));
    page.on('requestfailed', (request) => void loading.delete(request));
    await openRegister(page);
    await fillForm(page, values);
    // The poll passes at the first moment the set is empty, so the menu is awaited first to keep a
    // gap early in the start-up from counting as the end of loading.
    await expect(page.locator('ion-menu')).toBeAttached();
    await expect.poll(() => loading.size).toBe(0);
    await context.setOffline(true);
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await submitButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Veuillez vérifier votre connexion internet!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await context.setOffline(false);
    // Unlike after a refusal by the shop, the password is kept too.
    for (const name of Object.keys(PLACEHOLDERS) as (keyof Values)[]) await expect(field(page, name)).toHaveValue(values[name]);
    expect(sent.register).toEqual([]);
    expect(sent.customers).toEqual([]);

    await expect(errorLines(page)).toHaveCount(0);
    // No second tap is needed: after the offline attempt an emptied field shows its line, whereas
    // the same empty field before any attempt shows none.
    await field(page, 'company_name').fill('');
    await expect(errorLines(page)).toHaveText(['Nom de la société requis.']);
    // The array fixes both the number of lines and their order. An e-mail of the wrong form adds
    // its line below the company's, and emptying the field replaces that line instead of adding a
    // third.
    await field(page, 'email').fill('lea.martin@chantierouest');
    await expect(errorLines(page)).toHaveText(['Nom de la société requis.', 'Veuillez entrer une adresse email valide']);
    await field(page, 'email').fill('');
    await expect(errorLines(page)).toHaveText(['Nom de la société requis.', 'Adresse email requise.']);
    expect(problems).toEqual([]);
  });
});
