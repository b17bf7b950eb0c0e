import { PROMOTIONS_CATEGORY, type PostRecord } from './shop-records';

/**
 * A post is a promotion when the promotions category is among its categories. The shop lists a
 * post's categories by category name, so a promotion also filed elsewhere need not have it first.
 */
export function isPromotion(post: Pick<PostRecord, 'categories'>): boolean {
  return Array.isArray(post.categories) && post.categories.includes(PROMOTIONS_CATEGORY);
}
