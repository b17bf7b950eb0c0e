import { Injectable, inject, signal } from '@angular/core';
import { DataService } from '../../../shop/data.service';
import { ProductService } from '../../../shop/product.service';
import { decodeEntities } from '../../../shop/shop-text';
import { cardPicture, orderedProducts } from './dashboard-rules';
import { type ListState, failedList, loadingList, readyList, withMore } from './list-state';

/** A product card of either row. */
export interface ProductCard {
  readonly id: number;
  readonly name: string;
  readonly picture: string;
}

/**
 * The dashboard's two product rows: the most ordered products, and the recently ordered ones,
 * whose product sheets are asked for one by one. A row is `loading` until its answer arrives;
 * a failed read leaves a row that never had an answer `failed` (it keeps its spinner), and one
 * that had an answer as it was.
 */
@Injectable()
export class ProductRows {
  private readonly products = inject(ProductService);
  private readonly data = inject(DataService);
  /** Raised by each read of the recent orders: product sheets asked for by an earlier one are dropped. */
  private recentRead = 0;

  private readonly mostOrderedRow = signal<ListState<ProductCard>>(loadingList());
  private readonly recentlyOrderedRow = signal<ListState<ProductCard>>(loadingList());
  readonly mostOrdered = this.mostOrderedRow.asReadonly();
  readonly recentlyOrdered = this.recentlyOrderedRow.asReadonly();

  /**
   * Reads both rows. Settles when every answer has arrived or failed, the product sheets of the
   * second row included. A newer answer replaces what an older one showed; a failure keeps it.
   */
  load(): Promise<unknown> {
    const now = new Date().toISOString();
    const mostOrdered = this.products.getMostCommandedProduct(
      now,
      (products) =>
        this.mostOrderedRow.set(readyList(products.map((p) => ({ id: p.id, name: decodeEntities(p.name), picture: cardPicture(p.images, 'src') })))),
      () => this.mostOrderedRow.update(failedList),
    );
    let sheets: Promise<unknown> = Promise.resolve();
    const read = ++this.recentRead;
    const recentlyOrdered = this.products.getRecentlyProduct(
      now,
      (orders) => {
        if (read !== this.recentRead) return;
        // Ready as soon as the sheets are asked for; each shows once per order line that names it.
        this.recentlyOrderedRow.set(readyList([]));
        sheets = Promise.all(
          [...orderedProducts(orders)].map(([productId, lines]) =>
            this.data.getProductSheet(productId, (product) => {
              if (read !== this.recentRead) return;
              const card: ProductCard = { id: product.id, name: decodeEntities(product.name), picture: cardPicture(product.images, 'thumbnail') };
              this.recentlyOrderedRow.update((row) => withMore(row, Array.from({ length: lines }, () => card)));
            }),
          ),
        );
      },
      () => {
        if (read === this.recentRead) this.recentlyOrderedRow.update(failedList);
      },
    );
    return Promise.all([mostOrdered, recentlyOrdered.then(() => sheets)]);
  }
}
