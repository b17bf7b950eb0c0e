import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOCUMENT_ADDRESS_OPENING } from '../../../device/document-links';
import { FileDownloadService, type DocumentRequest } from '../../../device/file-download.service';
import { ToastController } from '../../../ionic/toast-controller';
import { DataService } from '../../../shop/data.service';
import { ShopError } from '../../../shop/shop-error';
import type { MediaRecord, PostRecord } from '../../../shop/shop-records';
import { END_OF_PROMOTIONS, FURTHER_PROMOTIONS_FAILED, PromotionPage } from './promotion.page';

const post = (id: number, categories: number[]): PostRecord => ({ id, categories, title: { rendered: `Promo ${id}` } });

class FakeData {
  resets = 0;
  /**
   * Posts 5, 6 and 7 carry category 33 and are expected as cards; post 8 has only 12 and is not.
   * Post 7 has no entry in the media below, which makes it the card without a PDF.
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
   * Of this page only post 10 should be added: 9 lacks category 33, and 6 is already shown.
   */
  more: PostRecord[] = [post(9, [12]), post(6, [12, 33]), post(10, [33])];
  /** The outcomes of the next further pages, in turn; then `more`. */
  outcomes: (PostRecord[] | ShopError)[] = [];
  furtherAsked = 0;
  getPosts = async () => this.posts;
  getMorePosts = async () => {
    this.furtherAsked += 1;
    const outcome = this.outcomes.shift() ?? this.more;
    // Thrown inside an async function, the error reaches the page as a rejected promise, which is
    // the branch where loadMore tells the end of the list from a failure.
    if (outcome instanceof ShopError) throw outcome;
    return outcome;
  };
  getPdfMedia = async () => this.media;
}

/** Keeps the message of every toast shown. */
class FakeToasts {
  readonly shown: string[] = [];
  async create(options: { message: string }) {
    // The message is recorded on present, not on create, so a toast that was built but not
    // presented would not count as shown.
    return { present: async () => void this.shown.push(options.message) };
  }
}

/** The infinite scroll element as the screen handles it: completed after each page, disabled at the end. */
class FakeScroll {
  completed = 0;
  disabled = false;
  async complete(): Promise<void> {
    this.completed += 1;
  }
}

/** Keeps every request; the test ends each download when it chooses. */
class FakeDownloads {
  readonly requests: DocumentRequest[] = [];
  /**
   * Leaves eventHandler uncalled, so a card stays in its downloading state until the test calls
   * the handler itself.
   */
  start(request: DocumentRequest): void {
    this.requests.push(request);
  }
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * the whole chain of reads over the fakes has ended when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PromotionPage on a phone', () => {
  let fixture: ComponentFixture<PromotionPage>;
  let downloads: FakeDownloads;
  let data: FakeData;
  let toasts: FakeToasts;

  beforeEach(async () => {
    downloads = new FakeDownloads();
    data = new FakeData();
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      imports: [PromotionPage],
      providers: [
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: FileDownloadService, useValue: downloads },
        { provide: DOCUMENT_ADDRESS_OPENING, useValue: 'download' },
        { provide: ToastController, useValue: toasts },
      ],
    });
    // The constructor already resets the page counter and starts the first read, so the fakes must
    // be provided by now; settling before the draw lets the posts and the media both arrive.
    fixture = TestBed.createComponent(PromotionPage);
    await settle();
    fixture.detectChanges();
  });
  afterEach(() => TestBed.resetTestingModule());

  const cards = () => Array.from(fixture.nativeElement.querySelectorAll('ion-card.promotion')) as HTMLElement[];
  // One flag per card, in card order, true while that card's button holds a spinner.
  const spinners = () => cards().map((card) => card.querySelector('ion-button ion-spinner') !== null);

  it('starts the page counter again when created, and shows one card per promotion', () => {
    expect(data.resets).toBe(1);
    expect(cards().map((card) => card.querySelector('ion-card-title')?.textContent)).toEqual(['Promo 5', 'Promo 6', 'Promo 7']);
  });

  it('adds the new promotions of a further page, not those already shown', async () => {
    const complete = { target: { complete: async () => undefined } };
    // loadMore is protected, hence the cast. On success the page uses nothing of the event but
    // target.complete.
    (fixture.componentInstance as unknown as { loadMore(event: unknown): void }).loadMore(complete);
    await settle();
    fixture.detectChanges();
    expect(cards().map((card) => card.querySelector('ion-card-title')?.textContent)).toEqual(['Promo 5', 'Promo 6', 'Promo 7', 'Promo 10']);
  });

  const scrollToEnd = async (scroll: FakeScroll) => {
    (fixture.componentInstance as unknown as { loadMore(event: unknown): void }).loadMore({ target: scroll });
    await settle();
    fixture.detectChanges();
  };
  const url = 'https://shop/wp-json/wp/v2/posts?_embed&page=2';
  const titles = () => cards().map((card) => card.querySelector('ion-card-title')?.textContent);
  const loaders = () => fixture.nativeElement.querySelectorAll('ion-infinite-scroll').length;

  it('the refusal of a page past the end ends the list: the end toast once, the loader gone, and no page asked for again', async () => {
    // The page past the end is told by the status and the code together: another 400 with a
    // different code is expected below to count as a plain failure.
    data.outcomes = [new ShopError('status', 400, 'rest_post_invalid_page_number', null, url)];
    const scroll = new FakeScroll();
    await scrollToEnd(scroll);
    expect([toasts.shown, scroll.disabled, scroll.completed, loaders()]).toEqual([[END_OF_PROMOTIONS], true, 1, 0]);
    // A scroll handled before the loader left the page.
    await scrollToEnd(scroll);
    // The second scroll is completed without a request because morePages is already false, so the
    // count stays at 1 and no second toast appears.
    expect([data.furtherAsked, toasts.shown]).toEqual([1, [END_OF_PROMOTIONS]]);
  });

  it.each([
    { what: 'a server error', failure: new ShopError('status', 500, 'internal_server_error', null, url) },
    { what: 'another 400', failure: new ShopError('status', 400, 'rest_invalid_param', null, url) },
    { what: 'no answer', failure: new ShopError('network', 0, null, null, url) },
    { what: 'a body that is not the list', failure: new ShopError('malformed', 200, null, null, url) },
  ])('$what keeps the loader: the failure toast, and the next scroll asks again', async ({ failure }) => {
    data.outcomes = [failure];
    const scroll = new FakeScroll();
    await scrollToEnd(scroll);
    expect([toasts.shown, scroll.disabled, scroll.completed, loaders()]).toEqual([[FURTHER_PROMOTIONS_FAILED], false, 1, 1]);
    await scrollToEnd(scroll);
    // The queued failure was used up by the first scroll, so the second request gets the default
    // page and adds Promo 10.
    expect([data.furtherAsked, titles()]).toEqual([2, ['Promo 5', 'Promo 6', 'Promo 7', 'Promo 10']]);
  });

  it('asks for one further page at a time', async () => {
    const scroll = new FakeScroll();
    const page = fixture.componentInstance as unknown as { loadMore(event: unknown): void };
    page.loadMore({ target: scroll });
    // Called before the first request can settle, so it finds readingMore set and only completes
    // the scroll. The first call completes it again when its read ends: one request, two
    // completions.
    page.loadMore({ target: scroll });
    await settle();
    expect([data.furtherAsked, scroll.completed]).toEqual([1, 2]);
  });

  it('downloads several promotions at once, each spinner following its own download', () => {
    cards()[0]!.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    cards()[1]!.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    fixture.detectChanges();
    // No settling is needed: the click sets the card's signal synchronously, and drawing is enough
    // to show it.
    expect(spinners()).toEqual([true, true, false]);
    expect(downloads.requests.map(({ url, mimeType }) => [url, mimeType])).toEqual([
      ['https://shop/5.pdf', 'application/pdf'],
      ['https://shop/6.pdf', 'application/pdf'],
    ]);
    for (const request of downloads.requests) expect(request.filename).toMatch(/^promos\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\.pdf$/);

    // The downloads end in reverse order and with different arguments. The page's handler ignores
    // the argument, so false clears the spinner just as true does, and only on its own card.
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
    // Dispatched by hand despite the disabled attribute; download also returns by itself when the
    // link is null.
    without.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    expect(downloads.requests).toEqual([]);
  });
});
