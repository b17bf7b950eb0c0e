/** Wherever a product, category or cart line has no picture, the screens show this one. */
export const PLACEHOLDER_PICTURE = 'assets/ic_product.png';

/** The picture of a product card or row, or the placeholder for a product without pictures. */
export function cardPicture(images: readonly { src?: string; thumbnail?: string }[] | undefined, size: 'src' | 'thumbnail'): string {
  return images?.[0]?.[size] || PLACEHOLDER_PICTURE;
}

/** A category's small picture, or the placeholder when the shop has none for it (`image` null). */
export function categoryPicture(image: { readonly thumbnail?: string } | null | undefined): string {
  return image?.thumbnail || PLACEHOLDER_PICTURE;
}
