import { ShopError } from './shop-error';
import { PROMOTIONS_CATEGORY, type MediaRecord, type PostRecord } from './shop-records';

/**
 * A post is a promotion when the promotions category is among its categories. The shop lists a
 * post's categories by category name, so a promotion also filed elsewhere need not have it first.
 */
export function isPromotion(post: Pick<PostRecord, 'categories'>): boolean {
  return Array.isArray(post.categories) && post.categories.includes(PROMOTIONS_CATEGORY);
}

/**
 * The shop's answer that the page of posts asked for lies past the last one, as WordPress gives
 * it: the only failure that ends a list of further pages. Any other (no answer, another status,
 * a body that is not the list) says nothing of where the list ends.
 */
export function isPastLastPage(failure: unknown): boolean {
  return failure instanceof ShopError && failure.kind === 'status' && failure.status === 400 && failure.code === 'rest_post_invalid_page_number';
}

/**
 * The shop's answer that it knows no such post: a 404 with its error body (`rest_post_invalid_id`,
 * or `rest_no_route` for a reference that is no id). A 404 page without one comes from in front
 * of the shop (a proxy, a moved site) and says nothing of the post.
 */
export function isUnknownPost(failure: unknown): boolean {
  return failure instanceof ShopError && failure.kind === 'status' && failure.status === 404 && failure.code !== null;
}

/** The posts a landing screen shows: those among the first two that are promotions. */
export function leadingPromotions<T extends Pick<PostRecord, 'categories'>>(posts: readonly T[]): T[] {
  return posts.slice(0, 2).filter(isPromotion);
}

/**
 * The document attached to the post; the last matching media record wins. Only a web address
 * counts: the link is followed by the tap itself, and must not run script or leave the web.
 */
export function promotionLink(post: Pick<PostRecord, 'id'>, media: readonly MediaRecord[]): string | null {
  let link: string | null = null;
  for (const record of media) if (record.post === post.id && isWebAddress(record.source_url)) link = record.source_url;
  return link;
}

/**
 * The post's featured picture. A picture the shop could not embed (deleted from its media
 * library) comes as an error object without an address: then there is none.
 */
export function featuredPicture(post: Pick<PostRecord, '_embedded'>): string | null {
  const url = post._embedded?.['wp:featuredmedia']?.[0]?.source_url;
  return isWebAddress(url) ? url : null;
}

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
