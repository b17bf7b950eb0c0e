import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';
import { watchConsole } from './console';
import { expectSummary, FACTURE_PAGE, search, summary } from './list-search-screen';
import { chooseMenuEntry } from './session';

/**
 * The line above the invoice lists that counts the invoices falling due in the next 7 days.
 * The stand-in ERP's customer C0007788 has invoices due around Tuesday 10 March 2026, the phone's
 * clock is fixed there, in Paris time:
 *   FC0049CRT due 9 March 17:00 (yesterday: past due), FC0050CRT due 10 March 10:00 (today),
 *   FC0051CRT due 17 March 23:30 (in 7 days; the same text read as UTC would fall on the 8th day), FC0052CRT due 18 March
 *   08:00 (in 8 days), FC0053CRT without a due date.
 */
test.use({ timezoneId: 'Europe/Paris' });

const CUSTOMER = 'C0007788';
const TUESDAY_MORNING = new Date('2026-03-10T09:00:00+01:00');
const ALL = ['FC0053CRT du 20 fev 2026', 'FC0052CRT du 16 fev 2026', 'FC0051CRT du 15 fev 2026', 'FC0050CRT du 8 fev 2026', 'FC0049CRT du 7 fev 2026'];
const DUE = ['FC0051CRT du 15 fev 2026', 'FC0050CRT du 8 fev 2026'];
// FC0050CRT 4 200 € + FC0051CRT 8 145 €, in the euro format of the totals.
const LINE = '2 factures à échéance dans les 7 jours : 12\u202f345,00\u00a0€ TTC';

/** A new shop account whose ERP customer is C0007788, logged in on the log-in screen. */
async function logInAsLeroux(page: Page, request: APIRequestContext): Promise<void> {
  const suffix = `${Date.now()}${Math.floor(Math.random() * 100000)}`;
  const account = { username: `leroux${suffix}`, email: `leroux${suffix}@zelta.example`, password: 'Leroux-2026!' };
  const created = await request.post(`${STAND_IN}/wp-json/wp/v2/users/register`, { data: { ...account, display_name: CUSTOMER } });
  expect(created.ok()).toBe(true);
  await page.goto('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(account.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(account.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(`/index/homepage?name=${CUSTOMER}`);
}

const invoicePage = (page: Page) => page.locator('app-facture');
const titles = (page: Page, screen: string) => page.locator(`${screen} app-facture-list ion-item h2`);
/** The line as a person sees it, and as a screen reader finds it (the toolkit's inner button). */
const dueLine = (page: Page, screen: string) => page.locator(`${screen} app-facture-due ion-button.due-line`);
const dueButton = (page: Page, screen: string) => page.locator(`${screen} app-facture-due`).getByRole('button', { name: /à échéance dans les 7 jours/ });
const wholeList = (page: Page, screen: string) => page.locator(`${screen} app-facture-due`).getByRole('button', { name: 'Voir toutes les factures' });

async function openInvoicePage(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
  await expect(titles(page, 'app-facture')).toHaveText(ALL);
}

test.describe('the invoices falling due', () => {
  test('"Facturation" counts those due today to the 7th day, and the line narrows the list to them and back', async ({ page, request }) => {
    const problems = watchConsole(page);
    await page.clock.setFixedTime(TUESDAY_MORNING);
    await logInAsLeroux(page, request);
    await openInvoicePage(page);

    await expect(dueLine(page, 'app-facture')).toHaveText(LINE);
    const line = dueButton(page, 'app-facture');
    // Its name says what a tap does, after what the line shows.
    await expect(line).toHaveAccessibleName(`${LINE}, afficher seulement ces factures`);
    await expect(line).toHaveAttribute('aria-pressed', 'false');

    await line.click();
    await expect(titles(page, 'app-facture')).toHaveText(DUE);
    await expect(line).toHaveAttribute('aria-pressed', 'true');
    await expect(line).toHaveAccessibleName(`${LINE}, afficher toutes les factures`);
    // The search looks in the narrowed list, and counts in it.
    await search(page, FACTURE_PAGE, 'roubaix');
    await expect(titles(page, 'app-facture')).toHaveText(['FC0051CRT du 15 fev 2026']);
    await expectSummary(summary(page, FACTURE_PAGE), '1 facture sur 2');
    await search(page, FACTURE_PAGE, '');
    await expect(titles(page, 'app-facture')).toHaveText(DUE);

    await wholeList(page, 'app-facture').click();
    await expect(titles(page, 'app-facture')).toHaveText(ALL);
    await expect(wholeList(page, 'app-facture')).toHaveCount(0);
    await expect(line).toHaveAttribute('aria-pressed', 'false');

    // A second tap on the line is the other way back.
    await line.click();
    await expect(titles(page, 'app-facture')).toHaveText(DUE);
    await line.click();
    await expect(titles(page, 'app-facture')).toHaveText(ALL);
    expect(problems).toEqual([]);
  });

  test("the dashboard's invoice list has the line too, with its way back", async ({ page, request }) => {
    const problems = watchConsole(page);
    await page.clock.setFixedTime(TUESDAY_MORNING);
    await logInAsLeroux(page, request);
    await page.locator('app-dashboard ion-button', { hasText: 'Voir vos factures' }).click();
    await expect(titles(page, 'app-dashboard')).toHaveText(ALL);
    await expect(dueLine(page, 'app-dashboard')).toHaveText(LINE);
    await dueButton(page, 'app-dashboard').click();
    await expect(titles(page, 'app-dashboard')).toHaveText(DUE);
    await wholeList(page, 'app-dashboard').click();
    await expect(titles(page, 'app-dashboard')).toHaveText(ALL);
    expect(problems).toEqual([]);
  });

  test('one invoice falling due is told in the singular; weeks later, at the next read, no line shows', async ({ page, request }) => {
    const problems = watchConsole(page);
    // Monday 2 March: only FC0049CRT, due on the 9th, the 7th day, falls due.
    await page.clock.setFixedTime(new Date('2026-03-02T12:00:00+01:00'));
    await logInAsLeroux(page, request);
    await openInvoicePage(page);
    await expect(dueLine(page, 'app-facture')).toHaveText('1 facture à échéance dans les 7 jours : 2\u202f400,00\u00a0€ TTC');
    await dueButton(page, 'app-facture').click();
    await expect(titles(page, 'app-facture')).toHaveText(['FC0049CRT du 7 fev 2026']);

    // 1 April: every dated invoice is past due, and FC0053CRT has none. The page reads the list
    // again when it is shown again, and the list is whole again without its line.
    await page.clock.setFixedTime(new Date('2026-04-01T08:00:00+02:00'));
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await expect(page).toHaveURL(/\/index\/homepage/);
    await openInvoicePage(page);
    await expect(invoicePage(page).locator('app-facture-due ion-button')).toHaveCount(0);
    await expect(invoicePage(page).getByText(/à échéance/)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the line and its way back have no serious or critical accessibility violation', async ({ page, request }) => {
    await page.clock.setFixedTime(TUESDAY_MORNING);
    await logInAsLeroux(page, request);
    await openInvoicePage(page);
    await dueButton(page, 'app-facture').click();
    await expect(wholeList(page, 'app-facture')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
    const results = await new AxeBuilder({ page }).include('app-facture').analyze();
    const grave = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => JSON.stringify(node.target)).join(', ')}`)).toEqual([]);
    // The line was among what axe checked.
    const checked = [...results.passes, ...results.incomplete].flatMap((rule) => rule.nodes).map((node) => JSON.stringify(node.target));
    expect(checked.some((target) => target.includes('due-line'))).toBe(true);
  });
});
