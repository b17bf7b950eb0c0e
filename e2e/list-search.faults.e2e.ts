import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { expectFiltered, expectSummary, FACTURE_PAGE, leaveListPage, openAndSearch, openListPage, shown, STOCK_PAGE, summary } from './list-search-screen';

test.afterEach(async ({ request }) => clearFaults(request));

for (const [list, noMatch] of [
  [FACTURE_PAGE, 'Aucune facture ne correspond à « lyon »'],
  [STOCK_PAGE, 'Aucune ligne ne correspond à « chateau »'],
] as const) {
  test(`on the ${list.name}, each list announced is filtered by the text already typed`, async ({ page, request }) => {
    const problems = watchConsole(page);
    const first = await openAndSearch(page, list);

    // An answer without a single record is announced as an empty list...
    await leaveListPage(page);
    await injectFault(request, '/api/bypasscors', 'empty', { method: 'POST' });
    await openListPage(page, list);
    await expect(shown(page, list)).toHaveCount(0);
    await expectSummary(summary(page, list), noMatch);

    // ...so the items shown now can only come from the next list, filtered as it arrives.
    await leaveListPage(page);
    await openListPage(page, list);
    await expectFiltered(page, list, first);
    expect(appProblems(problems)).toEqual([]);
  });
}
