import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { DEMO_INVOICE_COUNT, DEMO_USER, logIn } from './session';
import { readStoredState } from './storage';

const dashboard = (page: Page) => page.locator('app-dashboard');
const numeroClient = (page: Page) => page.evaluate(() => localStorage.getItem('numero_client'));

/** The ERP's answer to the dashboard's invoice request, from now on. */
const invoicesRead = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/bypasscors') && (r.request().postData() ?? '').includes('IZELTA/Factures'));

// A new install on iOS keeps the secure entries (the token, the user record) and loses the plain
// ones (the customer number and the ERP session id, in the browser localStorage).
for (const { what, lost } of [
  { what: 'its stored customer number', lost: ['numero_client'] },
  { what: 'any plain entry (the customer number and the ERP session id)', lost: ['numero_client', 'session_id'] },
]) {
  test(`a start that restores the log-in without ${what} takes the number from the user record and shows the invoices`, async ({ page }) => {
    const problems = watchConsole(page);
    await logIn(page);
    await expect.poll(() => numeroClient(page)).toBe(DEMO_USER.numeroClient);
    // The user record is not in the plain store: removing the number leaves it in the secure one.
    expect(Object.keys((await readStoredState(page)).local)).not.toContain('user_info');
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), lost);

    const read = invoicesRead(page);
    await page.reload();
    await expect.poll(() => numeroClient(page)).toBe(DEMO_USER.numeroClient);
    await read;
    await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
    await expect(dashboard(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
    await expect(dashboard(page).getByText(/^Client: /)).toHaveText('Client: Durand Marc');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}
