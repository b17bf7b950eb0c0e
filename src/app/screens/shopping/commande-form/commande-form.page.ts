import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import { IonList } from '../../../ionic/list';
import { IonButton, IonContent } from '../../../ionic/screen-elements';
import { AlertController } from '../../../ionic/controllers';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { SessionStore } from '../../../session/session-store';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import type { CartLine } from '../../../shop/cart-lines';
import { CartService } from '../../../shop/cart.service';
import { CustomerRecordService } from '../../../shop/customer-record.service';
import { createdOrderNumber } from '../../../shop/created-order';
import { buildOrderDocument, type BillingDetails } from '../../../shop/order-document';
import { OrderService } from '../../../shop/order.service';
import { userId } from '../../../shop/user-id';
import { readFailureMessage } from '../../parts/read-failure';
import { prefillFrom } from '../../../shop/customer-billing';
import { isOrderEmail, isOrderPhone, sentBilling } from './order-form-rules';
import { orderSentMessage } from './order-outcome';
import { IonInput } from '../../../ionic/input';

/** Between the last answer of a sending and its outcome alert. */
export const OUTCOME_DELAY_MS = 1000;

interface FieldView {
  readonly name: keyof BillingDetails;
  /** Null for the one field that shows only its hint. */
  readonly label: string | null;
  readonly hint?: string;
  readonly errorText?: string;
  readonly type: 'text' | 'email';
}

const FIELDS: readonly FieldView[] = [
  { name: 'firstname', label: 'Prénom', errorText: 'Prénom requis', type: 'text' },
  { name: 'name', label: 'Nom', errorText: 'Nom requis', type: 'text' },
  // Marked when left empty, without a text.
  { name: 'enterprisename', label: 'Nom de l’entreprise', type: 'text' },
  { name: 'pays', label: 'Pays/Région', errorText: 'Pays/Requis requis', type: 'text' },
  { name: 'address_1', label: 'Numéro et nom de rue', errorText: 'Numéro et nom de rue requis', type: 'text' },
  { name: 'address_2', label: null, hint: 'Batiment, appartement, lot, etc (Facultatif)', type: 'text' },
  { name: 'city', label: 'Ville', errorText: 'Ville requise', type: 'text' },
  { name: 'phone', label: 'Téléphone', errorText: 'Téléphone requis', type: 'text' },
  { name: 'email', label: 'Adresse de messagerie', errorText: 'Adresse de messagerie requise', type: 'email' },
];

/** A rule on a filled field; the required rule speaks for an empty one. */
function rule(accepts: (value: string) => boolean): ValidatorFn {
  return (control) => (control.value === '' || accepts(String(control.value)) ? null : { rule: true });
}

function field(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** A success carries the order's number as the shop gave it, when it gave one. */
type OrderOutcome = { readonly sent: true; readonly orderNumber: string | null } | { readonly sent: false };

const FAILURE: OrderOutcome = { sent: false };

@Component({
  selector: 'app-commande-form',
  templateUrl: './commande-form.page.html',
  styleUrl: './commande-form.page.scss',
  imports: [ScreenHeaderComponent, ReactiveFormsModule, IonContent, IonList, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommandeFormPage {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly customers = inject(CustomerRecordService);
  private readonly cart = inject(CartService);
  private readonly orders = inject(OrderService);
  private readonly loader = inject(LoaderService);
  private readonly connected = connectivityFlag();
  private readonly showOffline = offlineAlert();

  protected readonly fields = FIELDS;
  protected readonly form = new FormGroup({
    firstname: field(Validators.required),
    name: field(Validators.required, Validators.minLength(2)),
    enterprisename: field(Validators.required),
    pays: field(Validators.required),
    address_1: field(Validators.required),
    address_2: field(),
    city: field(Validators.required),
    phone: field(Validators.required, rule(isOrderPhone)),
    email: field(Validators.required, rule(isOrderEmail)),
  });
  protected readonly canSend = signal(this.form.valid);

  /** Read once on opening; null while the read has not succeeded, and once they have been ordered. */
  private lines: readonly CartLine[] | null = null;
  /** What the last cart read failed with, until a read succeeds. */
  private cartFailure: { readonly error: unknown } | null = null;
  /** From a tap on "Envoyer" until its outcome has been seen: a second tap sends nothing. */
  private sending = false;

  constructor() {
    const status = this.form.statusChanges.subscribe(() => this.canSend.set(this.form.valid));
    inject(DestroyRef).onDestroy(() => status.unsubscribe());
    this.prefill();
    void this.readCart();
  }

  /**
   * The record known since the log-in fills the fields at once, and the shop is asked for it
   * again: an address changed on the shop's web site since then must not be sent stale. The
   * answer fills the fields as it arrives; a failed read leaves them as they are, without a
   * message. Without a stored user record there is no customer to ask for.
   */
  private prefill(): void {
    const id = userId(this.session.userInfo());
    if (id === null) return;
    const remembered = this.customers.remembered(id);
    if (remembered) this.form.patchValue(prefillFrom(remembered));
    this.customers.reread(id).then(
      (record) => this.form.patchValue(prefillFrom(record)),
      () => undefined,
    );
  }

  private readCart(): Promise<void> {
    // Nobody logged in has no cart: "Envoyer" asks to log in instead.
    if (!this.auth.getIsAuth()) return Promise.resolve();
    this.loader.displayLoader('Initialisation');
    return this.cart.getCart().then(
      (lines) => {
        this.loader.hideLoader();
        this.lines = lines;
        this.cartFailure = null;
      },
      (error: unknown) => {
        this.loader.hideLoader();
        this.cartFailure = { error };
      },
    );
  }

  /**
   * "Envoyer" over a cart that could not be read reads it once more: sent when it answers, and
   * otherwise nothing is sent and the failure is said (an unread cart is no empty one).
   */
  private async readCartBeforeSending(): Promise<void> {
    this.sending = true;
    await this.readCart();
    this.sending = false;
    if (this.cartFailure === null) {
      this.send();
      return;
    }
    // An expired session has been told already.
    const message = readFailureMessage(this.cartFailure.error);
    if (message === null) return;
    this.sending = true;
    const alert = await this.alerts.create({ header: 'Information', message, buttons: ['Ok'] });
    void alert.onDidDismiss().then(() => (this.sending = false));
    await alert.present();
  }

  protected send(): void {
    if (this.sending || !this.form.valid) return;
    if (!this.auth.getIsAuth()) {
      void this.askToLogIn();
      return;
    }
    const lines = this.lines;
    if (lines === null) {
      // A cart that could not be read is read again; lines already ordered are sent no second time.
      if (this.cartFailure !== null) void this.readCartBeforeSending();
      return;
    }
    // An order without a line is never sent.
    if (lines.length === 0) {
      this.sending = true;
      void this.showOutcome(FAILURE);
      return;
    }
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    this.sending = true;
    const order = buildOrderDocument(sentBilling(this.form.getRawValue()), lines);
    this.loader.displayLoader('');
    this.orders.sendOrder(
      order,
      (created) => {
        // These lines are ordered: whatever comes next, this form sends them no second time.
        this.lines = null;
        // The order is at the shop even when the cart cannot be emptied: a failure text would
        // lead the customer to send it again.
        const sent: OrderOutcome = { sent: true, orderNumber: createdOrderNumber(created) };
        this.cart.clearCart().then(
          () => this.answered(sent),
          () => this.answered(sent),
        );
      },
      () => this.answered(FAILURE),
    );
  }

  private answered(outcome: OrderOutcome): void {
    this.loader.hideLoader();
    setTimeout(() => void this.showOutcome(outcome), OUTCOME_DELAY_MS);
  }

  private async showOutcome(outcome: OrderOutcome): Promise<void> {
    const alert =
      outcome.sent
        ? await this.alerts.create({
            header: 'Commande',
            message: orderSentMessage(outcome.orderNumber),
            // Its two lines are kept apart (global style).
            cssClass: 'lined-message',
            buttons: [{ text: 'OK', handler: () => this.leave() }],
            backdropDismiss: false,
          })
        : await this.alerts.create({ header: 'Information', message: "Erreur, votre commande n'a pas été envoyée", buttons: ['Ok'] });
    void alert.onDidDismiss().then(() => (this.sending = false));
    await alert.present();
  }

  /**
   * The form leaves the history with its order: the dashboard takes its place there, so no back
   * returns to a form whose lines are ordered (its "Envoyer" would say the order failed, or send
   * a cart that could not be emptied a second time).
   */
  private leave(): void {
    this.form.reset();
    this.form.markAsUntouched();
    void this.router.navigateByUrl('/', { replaceUrl: true });
  }

  private async askToLogIn(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Information',
      message: 'Avant de commander, connectez-vous',
      buttons: [{ text: 'Annuler', role: 'cancel' }, { text: 'Ok', handler: () => void this.router.navigateByUrl('/login') }],
    });
    await alert.present();
  }
}
