import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../base/settings';
import { malformed, type ShopError } from './shop-error';
import { sendJson, settle } from './shop-http';
import { PROMOTIONS_CATEGORY, type MediaRecord, type PostRecord, type StoreProduct } from './shop-records';

/**
 * News posts, their attached PDF files and one product by id.
 *
 * Operations with a result return a Promise (the request is sent at the call; a ShopError
 * rejects it); `getProductSheet` takes optional success and failure callbacks instead, and its
 * promise resolves once one of them has run.
 * `page` is shared by every caller of `getMorePosts`; only a new promotions screen starts it again.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  /** The last page of all posts read; page 1 is the one `getPosts` reads. */
  private page = 1;
  /** Raised by each reset: a page read for the screen before it does not move the new count. */
  private round = 0;

  /**
   * Starts the further pages again from page 2. A promotions screen calls it when it is created:
   * a counter kept from an earlier screen would skip the pages in between for good.
   */
  resetMorePosts(): void {
    this.page = 1;
    this.round += 1;
  }

  /** The first page of promotion posts. */
  getPosts(): Promise<PostRecord[]> {
    return sendJson<PostRecord[]>(this.http, {
      method: 'GET',
      url: `${this.settings.endpointURL}wp/v2/posts?_embed=true&categories=${PROMOTIONS_CATEGORY}`,
    });
  }

  /**
   * The page of posts of every category after the last one read. The counter moves only once a
   * page has been read: a failed page (no answer, an error, a body that is not the list) is asked
   * for again by the next call, and the shop's refusal of a page past the last one is what tells
   * the caller that the list has ended.
   */
  async getMorePosts(): Promise<PostRecord[]> {
    const page = this.page + 1;
    const round = this.round;
    const url = `${this.settings.endpointURL}wp/v2/posts?_embed&page=${page}`;
    const posts = await sendJson<PostRecord[]>(this.http, { method: 'GET', url });
    if (!Array.isArray(posts)) throw malformed(url);
    if (round === this.round) this.page = Math.max(this.page, page);
    return posts;
  }

  getPostBySlug(slug: number | string): Promise<PostRecord> {
    return sendJson<PostRecord>(this.http, {
      method: 'GET',
      url: `${this.settings.endpointURL}wp/v2/posts/${encodeURIComponent(String(slug))}?_embed`,
    });
  }

  /**
   * The newest hundred PDF files, the most one request may ask for: the shop's default page of
   * ten would lose a promotion's file once more files are uploaded after it.
   */
  getPdfMedia(): Promise<MediaRecord[]> {
    return sendJson<MediaRecord[]>(this.http, { method: 'GET', url: `${this.settings.endpointURL}wp/v2/media?search=.pdf&per_page=100` });
  }

  getProductSheet(productId: number | string, success?: (product: StoreProduct) => void, failure?: (error: ShopError) => void): Promise<void> {
    return settle(
      sendJson<StoreProduct>(this.http, {
        method: 'GET',
        url: `${this.settings.endpointURL}wc/store/products/${encodeURIComponent(String(productId))}`,
        headers: { 'Content-Type': 'application/json' },
      }),
      success,
      failure,
    );
  }
}
