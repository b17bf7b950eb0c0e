import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonButton, IonContent, IonSpinner } from '../../../ionic/screen-elements';
import { AlertController } from '../../../ionic/controllers';
import { filter, map } from 'rxjs';
import { connectivityFlag } from '../../../device/connectivity-flag';
import { SessionStore } from '../../../session/session-store';
import { AuthService } from '../../../shop/auth.service';
import { CallBackQueue, type CallBackRequest } from '../../../shop/call-back-queue.service';
import { CustomerRecordService } from '../../../shop/customer-record.service';
import { NEW_ORDER_SETTINGS, recipientsOf, splitRecipients } from '../../../shop/new-order-recipients';
import type { CustomerRecord } from '../../../shop/shop-records';
import { userId } from '../../../shop/user-id';
import { ZeltaService } from '../../../shop/zelta.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { CONTACT_SUBJECT, contactForm, contactMessage } from './contact-rules';
import { contactPrefill, type PrefilledField } from './contact-prefill';
import { IonInput } from '../../../ionic/input';
import { IonTextarea } from '../../../ionic/textarea';

export const SENT_MESSAGE = 'Contact envoyé avec succès';
export const NOT_SENT_MESSAGE = 'Contact non envoyé';
/** The relay never answered: nothing was sent and the form stays as typed, to send again. */
export const UNREACHABLE_MESSAGE = "Contact non envoyé : le service d'envoi ne répond pas. Votre demande est conservée, veuillez réessayer.";
/** The new-order recipients are not known (not read yet, unreadable, or none set up by the shop). */
export const NO_RECIPIENT_MESSAGE = "Contact non envoyé : aucun destinataire n'est disponible pour le moment. Votre demande est conservée, veuillez réessayer.";
/** Offline: the request waits on the device for the connection (the alert has no title). */
export const KEPT_MESSAGE = 'Vous êtes hors connexion : votre demande sera envoyée dès le retour de la connexion.';
export const REPLACE_QUESTION = 'Remplacer la demande en attente ?';
/** Offline, and the device's storage refused the request: the form stays as typed. */
export const NOT_KEPT_MESSAGE = "Contact non envoyé : votre demande n'a pas pu être conservée sur l'appareil. Veuillez réessayer.";

const PREFILLED: readonly PrefilledField[] = ['name', 'email', 'mobile', 'company'];

@Component({
  selector: 'app-devis',
  templateUrl: './devis.page.html',
  styleUrl: './devis.page.scss',
  imports: [ScreenHeaderComponent, ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevisPage {
  private readonly zelta = inject(ZeltaService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly customers = inject(CustomerRecordService);
  private readonly queue = inject(CallBackQueue);
  private readonly isConnected = connectivityFlag();

  protected readonly form = contactForm();
  protected readonly canSend = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: this.form.valid });
  /** The spinner: from "Envoyer" until the relay's answer. */
  protected readonly sending = signal(false);
  /** Null until the shop's settings have been read, and after a failed read. */
  private recipients: string | null = null;
  /** From "Envoyer" until its alert is closed: a second tap in that time sends nothing. */
  private busy = false;

  constructor() {
    this.readRecipients();
    // What a customer's record filled in, or the customer typed, leaves with the log-out.
    const loggedOut = this.auth
      .getAuthStatusListener()
      .pipe(filter((loggedIn) => !loggedIn))
      .subscribe(() => this.form.reset());
    inject(DestroyRef).onDestroy(() => loggedOut.unsubscribe());
  }

  /** At each arrival, since the screen stays alive in its tab: a customer's form starts filled. */
  ionViewWillEnter(): void {
    this.prefill();
  }

  protected send(): void {
    if (this.busy || !this.form.valid) return;
    this.busy = true;
    if (!this.isConnected()) {
      void this.keepForLater();
      return;
    }
    const addresses = splitRecipients(this.recipients ?? '');
    if (addresses.length === 0) {
      // A failed or pending read may come good: asking again costs nothing.
      this.readRecipients();
      void this.showAlert(NO_RECIPIENT_MESSAGE, false);
      return;
    }
    this.sending.set(true);
    this.zelta.sendMultipleemail(addresses, CONTACT_SUBJECT, contactMessage(this.form.getRawValue())).then(
      (answer) => this.answered(answer === 'Sent' ? SENT_MESSAGE : NOT_SENT_MESSAGE, true),
      () => this.answered(UNREACHABLE_MESSAGE, false),
    );
  }

  /**
   * The customer record known since the log-in, else read once, fills the fields that are still
   * empty and untouched: what the customer typed meanwhile stays. A failed read leaves the form
   * as it is, without a message. A visitor's form stays empty.
   */
  private prefill(): void {
    if (!this.auth.getIsAuth()) return;
    const id = userId(this.session.userInfo());
    if (id === null) return;
    const remembered = this.customers.remembered(id);
    if (remembered) {
      this.fillFrom(remembered);
      return;
    }
    this.customers.get(id).then(
      // An answer that comes after a log-out, or another customer's log-in, fills nothing.
      (record) => {
        if (this.auth.getIsAuth() && userId(this.session.userInfo()) === id) this.fillFrom(record);
      },
      () => undefined,
    );
  }

  private fillFrom(record: CustomerRecord): void {
    const values = contactPrefill(record);
    for (const field of PREFILLED) {
      const control = this.form.controls[field];
      if (control.pristine && control.value === '') control.setValue(values[field]);
    }
  }

  /**
   * Offline, the request waits on the device; the recipients go with it when they are known,
   * else they are read at sending time. One waits at most: replacing it is asked first, and
   * "Annuler" leaves both the waiting request and the form as they were.
   */
  private async keepForLater(): Promise<void> {
    const request: CallBackRequest = {
      recipients: splitRecipients(this.recipients ?? ''),
      subject: CONTACT_SUBJECT,
      message: contactMessage(this.form.getRawValue()),
    };
    try {
      if ((await this.queue.hasWaiting()) && !(await this.replaceConfirmed())) {
        this.busy = false;
        return;
      }
      await this.queue.keep(request);
    } catch {
      await this.showAlert(NOT_KEPT_MESSAGE, false);
      return;
    }
    // "OK" then empties the form and leaves, as after a send: the request is on its way.
    await this.showAlert(KEPT_MESSAGE, true, null);
  }

  private async replaceConfirmed(): Promise<boolean> {
    const alert = await this.alerts.create({
      message: REPLACE_QUESTION,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Remplacer', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private readRecipients(): void {
    this.zelta.getSettings(NEW_ORDER_SETTINGS).then(
      (group) => (this.recipients = recipientsOf(group)),
      () => undefined,
    );
  }

  private answered(message: string, leaves: boolean): void {
    this.sending.set(false);
    void this.showAlert(message, leaves);
  }

  /** After an answer of the relay, "OK" empties the form and leaves; otherwise the form stays as typed. */
  private async showAlert(message: string, leaves: boolean, header: string | null = CONTACT_SUBJECT): Promise<void> {
    const alert = await this.alerts.create({
      header: header ?? undefined,
      message,
      buttons: [{ text: 'OK', handler: leaves ? () => this.leave() : undefined }],
      backdropDismiss: false,
    });
    void alert.onDidDismiss().then(() => (this.busy = false));
    await alert.present();
  }

  private leave(): void {
    this.form.reset();
    void this.router.navigateByUrl('/');
  }
}
