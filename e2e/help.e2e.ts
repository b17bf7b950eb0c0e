/*
 * Checks the help screen's foldable section and its two ways to reach the company: a link that
 * dials and a button that leads to the contact request. The expected phone details are read from
 * the demo settings when the tests are loaded, so a changed number needs no change here as long as
 * the tested build used the same settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { watchConsole } from './console';

// The tests run from the repository root against a build with the demo settings: the number it dials is theirs.
const settings = JSON.parse(readFileSync('config/settings.demo.json', 'utf8')) as {
  /**
   * This form goes into the `tel:` address; the next one is the text shown on the link.
   */
  companyPhoneNumber: string;
  companyPhoneText: string;
};

const sectionBar = (page: Page) => page.locator('app-help ion-item.section-bar', { hasText: "Besoin d'aides?" });
const callButton = (page: Page) => page.getByRole('link', { name: `Tel: ${settings.companyPhoneText}` });
const callBackButton = (page: Page) => page.getByRole('button', { name: 'Demander un rappel gratuit' });

/**
 * Enters by the tab bar from the home page, so the tab itself is covered by each test here.
 */
async function openHelp(page: Page): Promise<void> {
  await page.goto('/index/homepage');
  await page.locator('ion-tab-button', { hasText: 'Aide' }).click();
  await expect(page).toHaveURL('/index/help');
  await expect(page.locator('app-help ion-title')).toHaveText('Aide');
}

test.describe('help screen', () => {
  test('opens with its section open: the call button dials the company number', async ({ page }) => {
    const problems = watchConsole(page);
    await openHelp(page);
    await expect(page.getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
    await expect(callButton(page)).toBeVisible();
    await expect(callButton(page)).toHaveAttribute('href', `tel:${settings.companyPhoneNumber}`);
    await expect(callBackButton(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the section bar hides and shows both buttons', async ({ page }) => {
    await openHelp(page);
    await sectionBar(page).click();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-down');
    // Counting zero means the buttons are gone from the page while the section is closed, not just
    // out of sight.
    await expect(callButton(page)).toHaveCount(0);
    await expect(callBackButton(page)).toHaveCount(0);
    await sectionBar(page).click();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
    await expect(callButton(page)).toBeVisible();
  });

  test('"Demander un rappel gratuit" opens the contact request screen', async ({ page }) => {
    await openHelp(page);
    await callBackButton(page).click();
    await expect(page).toHaveURL('/index/devis');
    await expect(page.locator('app-devis ion-title')).toHaveText('Demande de contact');
  });
});
