import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal, type Signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge, IonButton } from '../../../ionic/screen-elements';
import { IonIcon } from '../../../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { cart } from '../shell-icons';
import { filter } from 'rxjs';
import { CartService } from '../../../shop/cart.service';

/** The cart button of a screen's top bar: the cart icon with the red badge of the cart count. */
@Component({
  selector: 'app-cart-button',
  template: `
    <ion-button class="cart-button" [attr.aria-label]="label()" (click)="pressed.emit()">
      <ion-icon slot="icon-only" name="cart" aria-hidden="true" />
      <ion-badge color="danger" aria-hidden="true">{{ count() }}</ion-badge>
    </ion-button>
  `,
  styles: ':host { display: contents; }',
  imports: [IonButton, IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartButtonComponent {
  readonly count = input.required<number>();
  readonly pressed = output<void>();
  protected readonly label = computed(() => `Panier, ${this.count()} ${this.count() === 1 ? 'ligne' : 'lignes'}`);

  constructor() {
    addIcons({ cart });
  }
}

/**
 * A screen's cart count: 0 until the first read succeeds; a failed read keeps what it showed.
 * `refresh` settles, never rejecting, once the read has ended; `reset` goes back to 0 (a log-out,
 * on a screen that outlives the session).
 */
export interface CartCount {
  readonly count: Signal<number>;
  refresh(): Promise<void>;
  reset(): void;
}

export function cartCount(): CartCount {
  const service = inject(CartService);
  const count = signal(0);
  return {
    count: count.asReadonly(),
    refresh: () =>
      service.getCart().then(
        (lines) => count.set(lines.length),
        () => undefined,
      ),
    reset: () => count.set(0),
  };
}

/**
 * Calls `react` with the URL each time a navigation completes at a URL that `at` accepts, for as
 * long as the calling screen lives. Called from a screen's constructor, it also sees the
 * navigation that created the screen, which completes after it.
 */
export function onNavigationEnd(at: (url: string) => boolean, react: (url: string) => void): void {
  const subscription = inject(Router)
    .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
    .subscribe((event) => {
      if (at(event.urlAfterRedirects)) react(event.urlAfterRedirects);
    });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
