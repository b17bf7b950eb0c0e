/*
 * Runs the promotions screen in its phone mode, where a tap starts a download instead of following
 * a link. The data stub serves a first page, a further page and the PDF list, while the download
 * stub merely records requests, so a test decides when each download ends. Every test starts from
 * a page already created, read and rendered.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOCUMENT_ADDRESS_OPENING } from '../../../device/document-links';
import { FileDownloadService, type DocumentRequest } from '../../../device/file-download.service';
import { DataService } from '../../../shop/data.service';
import type { MediaRecord, PostRecord } from '../../../shop/shop-records';
import { PromotionPage } from './promotion.page';

const post = (id: number, categories: number[]): PostRecord => ({ id, categories, title: { rendered: `Promo ${id}` } });

class FakeData {
  resets = 0;
  /**
   * Posts 5, 6 and 7 have category 33 and become cards; post 8 does not. Post 7 has no entry in
   * the media list below, which makes it the promotion without a file.
   */
  posts: PostRecord[] = [post(5, [33]), post(6, [12, 33]), post(7, [33]), post(8, [12])];
  media: MediaRecord[] = [
    { post: 5, source_url: 'https://shop/5.pdf' },
    { post: 6, source_url: 'https://shop/6.pdf' },
  ];
  resetMorePosts(): void {
    this.resets += 1;
  }
  /**
   * One post of each kind: 9 is no promotion, 6 is already on screen and 10 is new, so only 10 may
   * be added.
   */
  more: PostRecord[] = [post(9, [12]), post(6, [12, 33]), post(10, [33])];
  getPosts = async () => this.posts;
  getMorePosts = async () => this.more;
  getPdfMedia = async () => this.media;
}

/** Keeps every request; the test ends each download when it chooses. */
class FakeDownloads {
  readonly requests: DocumentRequest[] = [];
  start(request: DocumentRequest): void {
    this.requests.push(request);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PromotionPage on a phone', () => {
  let fixture: ComponentFixture<PromotionPage>;
  let downloads: FakeDownloads;
  let data: FakeData;

  beforeEach(async () => {
    downloads = new FakeDownloads();
    data = new FakeData();
    TestBed.configureTestingModule({
      imports: [PromotionPage],
      providers: [
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: FileDownloadService, useValue: downloads },
        { provide: DOCUMENT_ADDRESS_OPENING, useValue: 'download' },
      ],
    });
    // The stubs must be in place before this line, because the constructor already resets the page
    // counter and starts reading.
    fixture = TestBed.createComponent(PromotionPage);
    await settle();
    fixture.detectChanges();
  });
  afterEach(() => TestBed.resetTestingModule());

  const cards = () => Array.from(fixture.nativeElement.querySelectorAll('ion-card.promotion')) as HTMLElement[];
  // One boolean per card, in card order, so a spinner on the wrong card is noticed.
  const spinners = () => cards().map((card) => card.querySelector('ion-button ion-spinner') !== null);

  it('starts the page counter again when created, and shows one card per promotion', () => {
    expect(data.resets).toBe(1);
    expect(cards().map((card) => card.querySelector('ion-card-title')?.textContent)).toEqual(['Promo 5', 'Promo 6', 'Promo 7']);
  });

  it('adds the new promotions of a further page, not those already shown', async () => {
    // loadMore uses nothing of the scroll event but its target's complete method, so this is
    // enough to stand for it.
    const complete = { target: { complete: async () => undefined } };
    // The cast is there because loadMore is protected and normally called from the template.
    (fixture.componentInstance as unknown as { loadMore(event: unknown): void }).loadMore(complete);
    await settle();
    fixture.detectChanges();
    expect(cards().map((card) => card.querySelector('ion-card-title')?.textContent)).toEqual(['Promo 5', 'Promo 6', 'Promo 7', 'Promo 10']);
  });

  it('downloads several promotions at once, each spinner following its own download', () => {
    cards()[0]!.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    cards()[1]!.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    fixture.detectChanges();
    expect(spinners()).toEqual([true, true, false]);
    expect(downloads.requests.map(({ url, mimeType }) => [url, mimeType])).toEqual([
      ['https://shop/5.pdf', 'application/pdf'],
      ['https://shop/6.pdf', 'application/pdf'],
    ]);
    // The name holds the moment of the tap as an ISO timestamp, so it is matched by shape rather
    // than by value.
    for (const request of downloads.requests) expect(request.filename).toMatch(/^promos\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\.pdf$/);

    // The second download ends first, which shows that the downloads do not share a state. The
    // page's handler ignores its argument: false here and true below both stop the spinner.
    downloads.requests[1]!.eventHandler!(false);
    fixture.detectChanges();
    expect(spinners()).toEqual([true, false, false]);
    downloads.requests[0]!.eventHandler!(true);
    fixture.detectChanges();
    expect(spinners()).toEqual([false, false, false]);
  });

  it('a promotion without a PDF file starts nothing', () => {
    const without = cards()[2]!;
    expect(without.querySelector('ion-button')!.hasAttribute('disabled')).toBe(true);
    // A disabled attribute on a custom element does not stop a dispatched event, so the click is
    // sent in spite of it and must still produce no request.
    without.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    expect(downloads.requests).toEqual([]);
  });
});
