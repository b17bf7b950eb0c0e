/*
 * Drives the profile screen in a browser through display, log-out, editing, field validation and
 * the password dialog. Each test starts watchConsole before it opens the screen and ends by
 * expecting the collected problems to be empty. The first test reads the demo record; the others
 * take accounts from newCustomer, so an edit in one test does not change what another expects.
 * Results are checked twice where something is sent: on the screen, and in what customerRecord or
 * lostPasswordRequests returns.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems } from './faults';
import { chooseMenuEntry } from './session';
import { FILLED, alertBox, customerRecord, loadings, lostPasswordRequests, newCustomer, openProfile, profile, profileButton, profileField } from './profile-screen';

test.describe('profile', () => {
  test('shows the demo customer record read-only, under the name heading', async ({ page }) => {
    const problems = watchConsole(page);
    await openProfile(page);
    // The user record of the log-in carries no names: the heading takes the customer record's.
    await expect(profile(page).locator('h2')).toHaveText('Durand Marc');
    // Each value is read from the input itself, so the country appears as the record's code, FR,
    // not as a country name.
    const shown = [
      { label: 'Nom', value: 'Durand' },
      { label: 'Prénom', value: 'Marc' },
      { label: 'Nom de la société', value: 'Durand Rénovation SARL' },
      { label: 'Pays/Région', value: 'FR' },
      { label: 'Numéro et nom de rue', value: '12 rue des Tanneurs' },
      { label: 'Batiment, appartement, lot, etc (Facultatif)', value: 'Bâtiment B' },
      { label: 'Ville', value: 'Lyon' },
      { label: 'Téléphone', value: '0478123456' },
      { label: 'Email', value: 'demo@zelta.example' },
    ];
    for (const { label, value } of shown) {
      await expect(profileField(page, label)).toHaveValue(value);
      await expect(profileField(page, label)).not.toBeEditable();
    }
    // A click and real keystrokes go further than the editable check: if the field accepted input,
    // XYZ would end up somewhere in the city.
    await profileField(page, 'Ville').click();
    await page.keyboard.type('XYZ');
    await expect(profileField(page, 'Ville')).toHaveValue('Lyon');
    // A count of 0 also holds on a page that has not rendered yet. It means something here because
    // the field checks above have already waited for the form.
    await expect(profileButton(page, 'Enregistrer les modifications')).toHaveCount(0);
    await expect(profileButton(page, 'Modifier le mot de passe')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('after a log-out, the screen gone back to shows nothing, and the next customer sees their own record', async ({ page, request }) => {
    const problems = watchConsole(page);
    const first = await newCustomer(request);
    // The spread copies one level only, so billing needs its own spread: without it, the second
    // customer's billing would hold a city and nothing else.
    const second = await newCustomer(request, { ...FILLED, first_name: 'Paul', billing: { ...FILLED.billing, city: 'Grenoble' } });
    await openProfile(page, first);
    await profileButton(page, 'Modifier').click();
    // The first customer leaves in edit mode with an unsaved city, so both the text and the mode
    // could leak into the next session.
    await profileField(page, 'Ville').fill('Non enregistré');
    await chooseMenuEntry(page, 'Se déconnecter');
    // Waiting for the tab to go shows that the log-out has taken effect. Going back earlier could
    // still find the session open.
    await expect(page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' })).toHaveCount(0);
    // Gone back to, the screen shows nothing of the customer who left: the log-in screen instead.
    await page.goBack();
    // The retour parameter is the refused address, percent-encoded: %2Findex%2Fprofile stands for
    // /index/profile.
    await expect(page).toHaveURL('/login?retour=%2Findex%2Fprofile');
    await expect(page.locator('app-login ion-title')).toHaveText('Se connecter');
    await expect(profile(page).locator('form')).toHaveCount(0);
    await expect(profile(page).locator('h2')).toHaveCount(0);
    await page.goBack();

    await openProfile(page, second, { fromMenu: true });
    // Grenoble belongs to the second customer alone. A form kept from the first would show the
    // unsaved text or that customer's own city, and the last check below would find it still
    // editable.
    await expect(profileField(page, 'Ville')).toHaveValue('Grenoble');
    await expect(profileField(page, 'Email')).toHaveValue(second.email);
    await expect(profile(page).locator('h2')).toHaveText('Martin Paul');
    await expect(profileField(page, 'Ville')).not.toBeEditable();
    expect(problems).toEqual([]);
  });

  test('"Modifier", a new city and first name, "Enregistrer les modifications": saved in billing and shipping, shown, and the dashboard renamed', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newCustomer(request);
    await openProfile(page, account);
    await expect(profile(page).locator('h2')).toHaveText('Martin Léa');

    await profileButton(page, 'Modifier').click();
    await expect(profileButton(page, 'Modifier')).toHaveCount(0);
    await expect(profileField(page, 'Ville')).toBeEditable();
    await profileField(page, 'Ville').fill('Villeurbanne');
    await profileField(page, 'Prénom').fill('Léonie');
    await profileButton(page, 'Enregistrer les modifications').click();

    await expect(alertBox(page)).toContainText('Information modifiée avec succès');
    // This alert has a message and no title, unlike the password dialog, which shares the alertBox
    // locator.
    await expect(alertBox(page).locator('.alert-title')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(loadings(page)).toHaveCount(0);

    // Back in display mode, with what was saved.
    await expect(profileButton(page, 'Modifier')).toBeVisible();
    await expect(profileField(page, 'Ville')).toHaveValue('Villeurbanne');
    await expect(profileField(page, 'Ville')).not.toBeEditable();
    await expect(profile(page).locator('h2')).toHaveText('Martin Léonie');

    // The form would show the typed values even if nothing had been stored, so the record is read
    // again through the API.
    const record = await customerRecord(request, account.id);
    expect(record).toMatchObject({ first_name: 'Léonie', last_name: 'Martin', email: account.email });
    // These fields are expected in both addresses, though the form has a single city and a single
    // first name. Company, e-mail and phone are compared for billing only; toMatchObject ignores
    // further fields, so shipping may hold others.
    const address = { first_name: 'Léonie', last_name: 'Martin', address_1: FILLED.billing.address_1, address_2: '', city: 'Villeurbanne', country: 'FR' };
    expect(record.billing).toMatchObject({ ...address, company: FILLED.billing.company, email: account.email, phone: FILLED.billing.phone });
    expect(record.shipping).toMatchObject(address);

    // The dashboard is reached by its tab, not by page.goto, so the new name has to show without
    // the test reloading the application.
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Accueil' }).click();
    await expect(page.getByText('Client: Martin Léonie')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('an empty company keeps the save button disabled, and says "Nom de la société requis" once left', async ({ page, request }) => {
    const problems = watchConsole(page);
    // The company is empty in the record itself, so the form is invalid as soon as edit mode
    // opens, before anyone has typed.
    const account = await newCustomer(request, { ...FILLED, billing: { ...FILLED.billing, company: '' } });
    await openProfile(page, account);
    await profileButton(page, 'Modifier').click();
    const save = profileButton(page, 'Enregistrer les modifications');
    const message = profile(page).getByText('Nom de la société requis', { exact: true });
    await expect(save).toBeDisabled();
    // Not yet left: no message, the button disabled all the same.
    await expect(message).toBeHidden();

    // Focus and blur leave the field without changing its value. That separates the two rules: the
    // message waits until the field has been left, the button depends on the value alone.
    await profileField(page, 'Nom de la société').focus();
    await profileField(page, 'Nom de la société').blur();
    await expect(message).toBeVisible();
    await expect(save).toBeDisabled();

    // No blur follows this fill, so the message has to go while the customer is still typing.
    await profileField(page, 'Nom de la société').fill('Martin Charpente');
    await expect(message).toBeHidden();
    // The second address line stays empty and blocks nothing.
    await expect(profileField(page, 'Batiment, appartement, lot, etc (Facultatif)')).toHaveValue('');
    await expect(save).toBeEnabled();

    // The same rule on a field that started out filled: emptying it blocks the save again.
    await profileField(page, 'Ville').fill('');
    await profileField(page, 'Ville').blur();
    await expect(profile(page).getByText('Ville requise', { exact: true })).toBeVisible();
    await expect(save).toBeDisabled();
    // Nothing was saved along the way: the record still has the empty company it began with, not
    // "Martin Charpente".
    expect((await customerRecord(request, account.id)).billing['company']).toBe('');
    expect(problems).toEqual([]);
  });

  test('the password dialog sends what its field holds, with the stored token, confirms a sent link and tells a refused one', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newCustomer(request);
    await openProfile(page, account);
    // In fill, null means leave the prefilled text alone, while an empty string means clear it.
    // The test below must therefore compare with null: a plain truth check would skip the emptied
    // case and send the e-mail.
    const cases = [
      { why: 'as prefilled with the record e-mail', fill: null, sent: account.email, confirmed: true },
      { why: 'the log-in name typed instead', fill: account.username, sent: account.username, confirmed: true },
      { why: 'emptied', fill: '', sent: '', confirmed: false },
    ];
    // The list grows with each round because the whole history of the account is compared: two
    // entries with status 200 after the second round, then a third with an empty user_login and
    // 400. A request sent twice would fail the comparison.
    let expected: { user_login: string; status: number }[] = [];
    for (const { why, fill, sent, confirmed } of cases) {
      await profileButton(page, 'Modifier le mot de passe').click();
      const dialog = alertBox(page);
      await expect(dialog.locator('.alert-title')).toHaveText('Mot de passe oublié');
      await expect(dialog).toContainText('Entrez votre adresse email');
      const field = dialog.getByPlaceholder('Email');
      // Each opening starts from the record's e-mail again: in the third round the log-in name
      // typed in the second must be gone.
      await expect(field, why).toHaveValue(account.email);
      if (fill !== null) {
        await field.fill(fill);
        // On a busy machine the dialog may draw once more after its opening: the text must have held.
        await expect(field, why).toHaveValue(fill);
      }
      await dialog.getByRole('button', { name: 'Valider' }).click();

      expected = [...expected, { user_login: sent, status: confirmed ? 200 : 400 }];
      // The click returns before the request has arrived, hence the poll.
      await expect.poll(() => lostPasswordRequests(request, account.id), { message: why }).toEqual(expected);
      // A refused request is told as a failure: no link was sent.
      const told = alertBox(page).filter({
        hasText: confirmed ? 'Le lien de réinitialisation de mot de passe a été envoyé à votre adresse email' : "La demande n'a pas pu être envoyée, veuillez réessayer.",
      });
      await expect(told, why).toBeVisible();
      await expect(told.locator('.alert-title')).toHaveCount(0);
      await expect(loadings(page)).toHaveCount(0);
      await told.getByRole('button', { name: 'Ok' }).click();
      // The next round opens another alert, and alertBox would match both if this one were still
      // closing.
      await expect(alertBox(page)).toHaveCount(0);
    }

    // "Annuler" sends nothing; the dialog left the mode as it was.
    await profileButton(page, 'Modifier le mot de passe').click();
    await alertBox(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // The list still has the three entries of the loop; a fourth would mean that cancelling had
    // sent a request.
    expect(await lostPasswordRequests(request, account.id)).toEqual(expected);
    await expect(profileButton(page, 'Modifier')).toBeVisible();
    // Chromium logs a 400 answer as a console error by itself, so the raw list cannot be expected
    // to be empty here as it is in the tests above.
    expect(appProblems(problems)).toEqual([]);
  });
});
