import { expect, type Locator, type Page } from '@playwright/test';
import { chooseMenuEntry, logIn } from './session';

/** The search bar, its line and the list of the invoice and the rental stock pages. */

export interface ListPage {
  readonly name: string;
  readonly menuEntry: string;
  readonly url: string;
  readonly screen: string;
  readonly placeholder: string;
  /** One text per item shown: the invoice's first line, the stock line's references. */
  readonly shownItems: string;
  /** The demo customer's list: 13 invoices from 2020 on, 7 stock lines. */
  readonly total: number;
  /** The ERP operation that reads the page's list. */
  readonly operation: string;
}

export const FACTURE_PAGE: ListPage = {
  name: 'invoice page',
  menuEntry: 'Facturation',
  url: '/index/facture',
  screen: 'app-facture',
  placeholder: 'Rechercher une facture',
  shownItems: 'app-facture-list ion-item h2',
  total: 13,
  operation: 'IZELTA/Factures',
};

export const STOCK_PAGE: ListPage = {
  name: 'stock page',
  menuEntry: 'Etats Stocks',
  url: '/index/stockstate',
  screen: 'app-stockstate',
  placeholder: 'Rechercher dans les stocks',
  shownItems: 'app-stock-list ion-item p:last-child',
  total: 7,
  operation: 'IZELTA/Stock',
};

/** A search of each page that finds something, with what it shows. */
export const FIRST_SEARCH = new Map<ListPage, { typed: string; items: string[]; line: string }>([
  [FACTURE_PAGE, { typed: 'lyon', items: ['FC0039CRT du 5 déc 2023', 'FC0024CRT du 3 jan 2021', 'FC0020CRT du 12 mars 2020'], line: '3 factures sur 13' }],
  [STOCK_PAGE, { typed: 'chateau', items: ['(CMD0831TYX)'], line: '1 ligne sur 7' }],
]);

const screen = (page: Page, list: ListPage) => page.locator(list.screen);
export const searchBox = (page: Page, list: ListPage) => screen(page, list).getByRole('searchbox', { name: list.placeholder });
export const summary = (page: Page, list: ListPage) => screen(page, list).getByRole('status');
export const shown = (page: Page, list: ListPage) => screen(page, list).locator(list.shownItems);

/** Opens the page from the side menu once its list is fetched, and returns when that answer has come. */
export async function openListPage(page: Page, list: ListPage): Promise<void> {
  const fetched = page.waitForResponse((answer) => answer.url().endsWith('/api/bypasscors') && (answer.request().postData() ?? '').includes(list.operation));
  await chooseMenuEntry(page, list.menuEntry);
  await expect(page).toHaveURL(list.url);
  await fetched;
}

/** Leaves the page for the Contact tab, which reads nothing from the ERP. */
export async function leaveListPage(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expect(page).toHaveURL('/index/devis');
}

/** Types as a person does, one key after the other, into an emptied search bar. */
export async function search(page: Page, list: ListPage, text: string): Promise<void> {
  const box = searchBox(page, list);
  await box.fill('');
  await box.pressSequentially(text);
}

/** The line under the bar, to the byte: the count, or the no-match text with its « » and plain spaces. */
export async function expectSummary(line: Locator, expected: string): Promise<void> {
  await expect(line).toHaveText(expected);
  expect(await line.textContent()).toBe(expected);
}

/** Logs in, opens the page and types its first search; returns that search once its count shows. */
export async function openAndSearch(page: Page, list: ListPage): Promise<{ typed: string; items: string[]; line: string }> {
  await logIn(page);
  await openListPage(page, list);
  const first = FIRST_SEARCH.get(list)!;
  await search(page, list, first.typed);
  await expectSummary(summary(page, list), first.line);
  return first;
}

/** After the page was opened again: the text is still in the bar and the list shows what it finds. */
export async function expectFiltered(page: Page, list: ListPage, { typed, items, line }: { typed: string; items: string[]; line: string }): Promise<void> {
  await expect(searchBox(page, list)).toHaveValue(typed);
  await expect(shown(page, list)).toHaveText(items);
  await expectSummary(summary(page, list), line);
}
