/*
 * Sends contact requests through the form and follows them to the outbox. A test waits for the
 * alert before it reads the mails, finds its own by the mark in the message, and compares
 * recipients, HTML or number. Covered are the checks that hold back the button, the escaping of
 * typed text, the emptied form after a success, and the same screen opened without the tab bar.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { expectCleanPage, watchPage } from './release-checks';
import { RECIPIENTS, alertBox, contactField, contactScreen, contactValues, expectContactEmpty, fillContact, mailsWith, openContact, sendButton } from './devis-screen';

test.describe('contact request screen', () => {
  test('"Envoyer" waits for every check: a two-character name, any address the e-mail input takes', async ({ page }) => {
    const problems = watchConsole(page);
    await openContact(page);
    await expect(contactScreen(page).locator('ion-spinner')).toHaveCount(0);
    await expect(sendButton(page)).toBeDisabled();
    // The one-letter name is what blocks here: changing it alone to "Lé", two characters, enables
    // the button while the address stays as it is.
    await fillContact(page, { ...contactValues(), name: 'L', email: 'lea@chantier' });
    await expect(sendButton(page)).toBeDisabled();
    await contactField(page, 'name').fill('Lé');
    // No dot in the domain: the address still passes.
    await expect(sendButton(page)).toBeEnabled();
    // Two dots in a row before the @ are refused, even with a complete domain.
    await contactField(page, 'email').fill('lea..m@chantier.fr');
    await expect(sendButton(page)).toBeDisabled();
    // The accepted address comes back first, so that the empty phone number is the sole reason for
    // the disabled button.
    await contactField(page, 'email').fill('lea@chantier');
    await contactField(page, 'mobile').fill('');
    await expect(sendButton(page)).toBeDisabled();
    // The phone number has to be filled in but need not look like one: any text will do.
    await contactField(page, 'mobile').fill('pas de numéro');
    await expect(sendButton(page)).toBeEnabled();
    await expect(contactScreen(page).locator('.error-line, [role=alert]')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the request reaches both recipients, escaped; "OK" empties the form and shows the dashboard', async ({ page, request }) => {
    const problems = watchConsole(page);
    await openContact(page);
    // The message becomes `<b>&"`, a blank and the mark. Together with the apostrophe and
    // ampersand of the company, it holds the five characters that need escaping in HTML, except a
    // `>` outside the tag.
    const values = { ...contactValues('<b>&"'), company: "L'Atelier & Fils" };
    await fillContact(page, values);
    // Created before the click, so the request cannot slip by. Comparing `pathname` leaves host
    // and query out of it.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/wp-json/mail/v1/sendmultiple');
    await sendButton(page).click();
    // The shop keeps its recipients with a blank after each comma; the relay gets bare addresses.
    expect((await posted).postDataJSON()).toMatchObject({ email: RECIPIENTS, objet: 'Demande de contact', user: '' });

    await expect(alertBox(page).locator('.alert-title')).toHaveText('Demande de contact');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Contact envoyé avec succès');
    const mails = await mailsWith(request, values.mark);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: RECIPIENTS, subject: 'Demande de contact', via: 'mail/v1/sendmultiple' });
    // Compared as a whole, so a character left raw or escaped twice shows up: `&` must become
    // `&amp;` and `<` must become `&lt;`, not `&amp;lt;`.
    expect(mails[0]!.html).toBe(
      '<p>Nom: Léa Martin</p><p>Email: lea@chantier-ouest.example</p><p>Téléphone mobile: 06 12 34 56 78</p>' +
        `<p>Nom de la société: L&#39;Atelier &amp; Fils</p><p>Demande: &lt;b&gt;&amp;&quot; ${values.mark}</p>`,
    );

    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL('/index/homepage');
    await expect(page.locator('app-dashboard')).toBeVisible();
    // Returns by the tab, without loading the page again, so the empty fields are the app's doing
    // and not that of a fresh start.
    await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
    await expect(page).toHaveURL('/index/devis');
    await expectContactEmpty(page);
    await expect(sendButton(page)).toBeDisabled();
    expect(problems).toEqual([]);
  });

  // Each row's fields, typed as they are; the mail must show them as text, exactly.
  for (const { what, values } of [
    {
      what: 'markup and a script',
      values: { name: 'Léa <img src=x onerror="window.zeltaHostile=1;alert(1)">', mobile: '06 <12> 34', company: '<script>alert(1)</script> & Fils', message: '<b>gras</b> <a href="javascript:alert(1)">lien</a>' },
    },
    {
      what: 'entities, quotes and line breaks',
      values: { name: 'L&amp;A "Martin"', mobile: '&#48;6 12', company: 'A & B > C < D', message: 'Première ligne &amp; &lt;\nDeuxième "ligne"\n\n  Troisième' },
    },
  ]) {
    test(`a request holding ${what} reaches the outbox as typed, escaped in its HTML`, async ({ page, request }) => {
      const watch = await watchPage(page);
      await openContact(page);
      // The mark is taken out so that `typed` holds the five form fields and nothing else. The
      // row's values then replace the defaults, the e-mail address stays, and the mark is put back
      // at the end of the row's message.
      const { mark, ...filled } = contactValues();
      const typed = { ...filled, ...values, message: `${values.message} ${mark}` };
      await fillContact(page, typed);
      await sendButton(page).click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Contact envoyé avec succès');
      // Has to come before `setContent`, which replaces the app's page with the mail.
      await expectCleanPage(page, watch);
      const [mail, ...others] = await mailsWith(request, mark);
      // Taking the first mail apart from the rest shows that the request was not sent twice.
      expect(others).toEqual([]);
      // Finds any `<` that does not begin `<p>` or `</p>`. An escaped `&lt;b&gt;` contains no `<`
      // and passes; a raw `<b>` would not.
      expect(mail!.html).not.toMatch(/<(?!\/?p>)/);
      // Read as a mail reader reads it: five paragraphs, each its lead and the text as typed.
      await page.setContent(`<!DOCTYPE html><body>${mail!.html}</body>`);
      // `textContent` gives the text after the parser has decoded it, line breaks included. A
      // typed `&lt;` must therefore have been sent as `&amp;lt;`, or it would read back as `<`.
      const paragraphs = await page.locator('body > p').evaluateAll((ps) => ps.map((p) => p.textContent));
      expect(paragraphs).toEqual([`Nom: ${typed.name}`, `Email: ${typed.email}`, `Téléphone mobile: ${typed.mobile}`, `Nom de la société: ${typed.company}`, `Demande: ${typed.message}`]);
      // The `onerror` handler in the first row's name would set this flag if its markup had come
      // to life.
      expect(await page.evaluate(() => (window as { zeltaHostile?: unknown }).zeltaHostile)).toBeUndefined();
    });
  }

  test('the screen without the tab bar sends the same request, once for a double tap', async ({ page, request }) => {
    const problems = watchConsole(page);
    await page.goto('/devis');
    await expect(contactScreen(page).locator('ion-title')).toHaveText('Demande de contact');
    // `:visible` matters because a tab bar may be in the DOM without being shown.
    await expect(page.locator('ion-tab-bar:visible')).toHaveCount(0);
    const values = contactValues();
    await fillContact(page, values);
    // Two clicks in quick succession; the outbox must still hold a single mail with this mark at
    // the end.
    await sendButton(page).dblclick();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Contact envoyé avec succès');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL('/index/homepage');
    expect(await mailsWith(request, values.mark)).toHaveLength(1);
    expect(problems).toEqual([]);
  });
});
