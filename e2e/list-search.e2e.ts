/*
 * Checks the search bar of the invoice and stock pages with one pair of tests run for both. The
 * tables give a typed text, the items that must remain, in order, and the exact count line. The
 * first test runs a page's searches one after the other on a single opening, then a search without
 * a match, then an emptied bar; the second leaves the page and comes back.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { expectFiltered, expectSummary, FACTURE_PAGE, FIRST_SEARCH, leaveListPage, openAndSearch, openListPage, search, searchBox, shown, STOCK_PAGE, summary } from './list-search-screen';
import { logIn } from './session';

/**
 * Texts differ from the list in case, as 'fc0042' does for FC0042CRT. The counts are out of the 13
 * invoices of FACTURE_PAGE.total, so a change in the demo data touches both.
 */
const INVOICE_SEARCHES = [
  FIRST_SEARCH.get(FACTURE_PAGE)!,
  { typed: 'chateau', items: ['FC0033CRT du 8 nov 2022'], line: '1 facture sur 13' },
  { typed: 'fc0042', items: ['FC0042CRT du 22 avr 2024'], line: '1 facture sur 13' },
  // An amount as the list shows it ("45 000,00 €"), typed with a plain space.
  { typed: '45 000', items: ['FC0028CRT du 20 fev 2021'], line: '1 facture sur 13' },
  { typed: 'Bassins a FLOT', items: ['FC0036CRT du 29 août 2023', 'FC0025CRT du 10 fev 2021'], line: '2 factures sur 13' },
];

const STOCK_SEARCHES = [
  FIRST_SEARCH.get(STOCK_PAGE)!,
  { typed: 'chevalet', items: ['(BON011)', '(CMD0831TYX)'], line: '2 lignes sur 7' },
  { typed: 'cmd07', items: ['(BON006 - CMD0768TYX)', '(BON007 - CMD0771TYX)'], line: '2 lignes sur 7' },
  { typed: 'batiment b', items: ['(BON011)'], line: '1 ligne sur 7' },
  { typed: '36000', items: ['(CMD0831TYX)'], line: '1 ligne sur 7' },
];

for (const { list, searches, noMatch } of [
  { list: FACTURE_PAGE, searches: INVOICE_SEARCHES, noMatch: { typed: 'château fort', line: 'Aucune facture ne correspond à « château fort »' } },
  { list: STOCK_PAGE, searches: STOCK_SEARCHES, noMatch: { typed: 'hangar', line: 'Aucune ligne ne correspond à « hangar »' } },
]) {
  test.describe(`search on the ${list.name}`, () => {
    test('narrows the list to what matches, says how many, and says so when nothing does', async ({ page }) => {
      const problems = watchConsole(page);
      await logIn(page);
      await openListPage(page, list);
      await expect(shown(page, list)).toHaveCount(list.total);
      await expect(summary(page, list)).toHaveText('');

      // The searches share one page, so going from 'lyon' to 'chateau' also shows that a search
      // starts from the full list, not from the previous result.
      for (const { typed, items, line } of searches) {
        await search(page, list, typed);
        await expect(shown(page, list)).toHaveText(items);
        await expectSummary(summary(page, list), line);
      }

      await search(page, list, noMatch.typed);
      await expect(shown(page, list)).toHaveCount(0);
      await expectSummary(summary(page, list), noMatch.line);

      // An emptied bar must bring back the whole list and blank the count line, not show "13 sur
      // 13".
      await searchBox(page, list).fill('');
      await expect(shown(page, list)).toHaveCount(list.total);
      await expect(summary(page, list)).toHaveText('');
      expect(problems).toEqual([]);
    });

    test('keeps its text when the page is left and opened again, and filters the list fetched then', async ({ page }) => {
      const problems = watchConsole(page);
      const first = await openAndSearch(page, list);
      await leaveListPage(page);
      await openListPage(page, list);
      await expectFiltered(page, list, first);
      expect(problems).toEqual([]);
    });
  });
}
