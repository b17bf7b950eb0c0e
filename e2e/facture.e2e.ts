/*
 * Checks the invoice page with the demo customer's data: what the list shows, how its section
 * folds, and how a duplicate travels from the relay to the PDF viewer and on to a saved file. Each
 * test logs in and opens the page for itself, so none depends on another's state. The PDF tests go
 * beyond the file name and look at the bytes, at the viewer's source, in the saved download or
 * against the relay's own answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { chooseMenuEntry, logIn } from './session';

// The demo customer's invoices from 1 January 2020 on, newest first; two share 20 February 2021.
const TITLES = [
  'FC0042CRT du 22 avr 2024',
  'FC0039CRT du 5 déc 2023',
  'FC0036CRT du 29 août 2023',
  'FC0033CRT du 8 nov 2022',
  'FC0031CRT du 15 juin 2022',
  'FC0027CRT du 20 fev 2021',
  'FC0028CRT du 20 fev 2021',
  'FC0025CRT du 10 fev 2021',
  'FC0024CRT du 3 jan 2021',
  'FC0023CRT du 18 déc 2020',
  'FC0022CRT du 3 nov 2020',
  'FC0021CRT du 7 août 2020',
  'FC0020CRT du 12 mars 2020',
];

const invoiceList = (page: Page) => page.locator('app-facture-list');
/**
 * The " du" after the number ties the match to the title, which reads like "FC0042CRT du 22 avr
 * 2024".
 */
const invoice = (page: Page, numero: string) => invoiceList(page).locator('ion-item', { hasText: `${numero} du` });
const sectionBar = (page: Page) => page.locator('ion-item.section-bar', { hasText: 'Détails de Factures' });

async function openInvoicePage(page: Page): Promise<void> {
  await logIn(page);
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
  await expect(page.locator('app-facture ion-title')).toHaveText('Facturation');
}

test.describe('invoice page', () => {
  test('lists the invoices newest first, with French dates and totals', async ({ page }) => {
    const problems = watchConsole(page);
    await openInvoicePage(page);
    await expect(page.getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
    // Given an array, toHaveText checks the number of headings and their order as well as each
    // text, so FC0027CRT must come before FC0028CRT although both have the same date.
    await expect(invoiceList(page).getByRole('heading', { level: 2 })).toHaveText(TITLES);

    await expect(invoice(page, 'FC0024CRT')).toContainText('Date écheance : 1 fev 2021');
    await expect(invoice(page, 'FC0028CRT')).toContainText('Date écheance : 22 mars 2021');
    // Playwright collapses whitespace when it compares with a string, so the plain spaces here
    // also match the narrow or no-break spaces of French number formatting.
    await expect(invoice(page, 'FC0028CRT')).toContainText('Total HT : 45 000,00 € - Total TTC : 54 000,00 €');
    await expect(invoice(page, 'FC0020CRT')).toContainText('Total HT : 3 250,50 € - Total TTC : 3 900,60 €');
    // The due date falls in the year after the invoice's own, 18 December 2020, so the year shown
    // must come from the due date itself.
    await expect(invoice(page, 'FC0023CRT')).toContainText('Date écheance : 17 jan 2021');
    expect(problems).toEqual([]);
  });

  test('the section bar closes and opens the list', async ({ page }) => {
    await openInvoicePage(page);
    // The list has to be there first, or the check for a missing title after closing would pass on
    // a page still loading.
    await expect(invoiceList(page).getByRole('heading', { level: 2 })).toHaveCount(TITLES.length);
    await sectionBar(page).click();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-down');
    // A closed section takes its invoices out of the page; merely hiding them would leave a count
    // of 1.
    await expect(page.getByText('FC0042CRT du 22 avr 2024')).toHaveCount(0);
    await sectionBar(page).click();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
    await expect(page.getByText('FC0042CRT du 22 avr 2024')).toBeVisible();
  });

  test('"Télécharger la facture" opens the PDF duplicate, with a spinner in every button meanwhile', async ({ page }) => {
    const problems = watchConsole(page);
    await openInvoicePage(page);
    const buttons = invoiceList(page).getByRole('button', { name: /Télécharger la facture/ });
    await expect(buttons).toHaveCount(TITLES.length);

    // Hold the duplicate's relay call until the spinners have been seen; it then goes through unchanged.
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before the route below can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/bypasscors', async (route) => {
      // Just the duplicate's call waits; other calls through the same relay path go on at once.
      if (route.request().postData()?.includes('IZELTA/DuplicataFacture')) await held;
      await route.continue();
    });

    await invoice(page, 'FC0028CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
    // One button was tapped, yet all 13 show a spinner: the waiting state belongs to the list, not
    // to a single invoice.
    await expect(invoiceList(page).locator('ion-button ion-spinner')).toHaveCount(TITLES.length);
    release();

    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('ion-title')).toHaveText('facture_FC0028CRT.pdf');
    const frame = viewer.locator('iframe');
    await expect(frame).toHaveAttribute('src', /^blob:/);
    const source = await frame.getAttribute('src');
    // A blob: address can be read only from within the browser that created it, so the fetch runs
    // inside the page. It returns the first five bytes, which open any PDF, and the blob's type,
    // which tells the iframe how to show it.
    const head = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return { start: new TextDecoder('latin1').decode(bytes.subarray(0, 5)), type: (await (await fetch(url)).blob()).type };
    }, source!);
    expect(head).toEqual({ start: '%PDF-', type: 'application/pdf' });
    // The spinners must also end after a success, or the buttons would look busy behind the
    // viewer.
    await expect(invoiceList(page).locator('ion-spinner')).toHaveCount(0);

    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-facture ion-title')).toHaveText('Facturation');
    expect(problems).toEqual([]);
  });

  test('the viewer offers the document for download under its file name', async ({ page }) => {
    await openInvoicePage(page);
    await invoice(page, 'FC0024CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('ion-title')).toHaveText('facture_FC0024CRT.pdf');
    // The wait is set up before the click, because a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download');
    await viewer.getByRole('link', { name: 'Télécharger le document' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('facture_FC0024CRT.pdf');
    const stream = await saved.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // Checks the content as well as the name: an error page saved as .pdf would fail here.
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test('"Partager", where the page cannot share files, downloads the duplicate under the invoice\'s file name', async ({ page }) => {
    const problems = watchConsole(page);
    await openInvoicePage(page);
    // The duplicate as the relay sent it, to compare with what is saved.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/bypasscors') && (response.request().postData() ?? '').includes('IZELTA/DuplicataFacture'));
    await invoice(page, 'FC0025CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
    // The PDF travels as base64 text inside the answer's b:Data element. If that element is
    // missing, the match is null and the test stops here with an error.
    const duplicate = Buffer.from(/<b:Data>([^<]*)<\/b:Data>/.exec(await (await answer).text())![1]!, 'base64');
    // Makes sure the reference is a PDF before anything is compared with it; two equal but empty
    // files would otherwise pass.
    expect(duplicate.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('ion-title')).toHaveText('facture_FC0025CRT.pdf');
    // This Chromium cannot share files: the share falls back to the download.
    const canShareFiles = await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['%PDF-'], 'x.pdf', { type: 'application/pdf' })] }));
    // States the condition the rest relies on: in a browser that can share files, "Partager" need
    // not start a download, and the wait below would run out.
    expect(canShareFiles).toBe(false);
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Partager' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('facture_FC0025CRT.pdf');
    const chunks: Buffer[] = [];
    for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
    // Compares every byte, so a file cut short or re-encoded on its way through the viewer fails
    // even if it still starts with %PDF-.
    expect(Buffer.concat(chunks).equals(duplicate)).toBe(true);
    // The viewer stays open, showing the document.
    await expect(viewer.locator('iframe')).toHaveAttribute('src', /^blob:/);
    expect(problems).toEqual([]);
  });
});
