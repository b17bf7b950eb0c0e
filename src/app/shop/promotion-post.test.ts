import { describe, expect, it } from 'vitest';
import type { PostRecord } from './shop-records';
import { isPromotion } from './promotion-post';

describe('isPromotion', () => {
  it.each([
    { categories: [33], expected: true },
    { categories: [12, 33], expected: true },
    { categories: [1, 14, 33], expected: true },
    { categories: [33, 12], expected: true },
    { categories: [12], expected: false },
    { categories: [], expected: false },
    { categories: [330, 3], expected: false },
    { categories: ['33'], expected: false },
    { categories: undefined, expected: false },
  ])('categories $categories: $expected', ({ categories, expected }) => {
    expect(isPromotion({ categories } as unknown as Pick<PostRecord, 'categories'>)).toBe(expected);
  });
});
