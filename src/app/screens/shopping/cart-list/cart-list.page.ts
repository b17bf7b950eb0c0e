import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList, IonText, IonThumbnail, IonToolbar } from '@ionic/angular/standalone';
import { LoaderService } from '../../../device/loader.service';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import type { CartLine } from '../../../shop/cart-lines';
import { CartService } from '../../../shop/cart.service';
import { onNavigationEnd } from '../cart-button/cart-button.component';
import { cartLineView, editLineUrl, type CartLineView } from './cart-line-view';

const CART_URL = '/cart';

@Component({
  selector: 'app-cart-list',
  templateUrl: './cart-list.page.html',
  styleUrl: './cart-list.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonText, IonFooter, IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartListPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly loader = inject(LoaderService);

  protected readonly lines = signal<readonly CartLineView[]>([]);
  /** True until a read finds no line (or fails): the button stays usable before the first answer. */
  protected readonly cartExists = signal(true);

  constructor() {
    // Every arrival reads the cart again, returns from the line edit included.
    onNavigationEnd((url) => url === CART_URL, () => this.readCart());
  }

  private readCart(): void {
    // Nobody logged in has no cart at the shop: shown as empty, without a request bound to be refused.
    if (!this.auth.getIsAuth()) {
      this.show([]);
      return;
    }
    this.loader.displayLoader('');
    this.cart.getCart().then(
      (lines) => {
        this.loader.hideLoader();
        this.show(lines);
      },
      () => {
        this.loader.hideLoader();
        this.cartExists.set(false);
      },
    );
  }

  private show(lines: readonly CartLine[]): void {
    this.lines.set(lines.map(cartLineView));
    this.cartExists.set(lines.length > 0);
  }

  protected editLine(line: CartLineView): void {
    void this.router.navigateByUrl(editLineUrl(line.itemKey));
  }

  protected validate(): void {
    void this.router.navigateByUrl('/commande-form');
  }
}
