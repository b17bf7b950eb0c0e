import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonButton, IonContent, IonSpinner } from '../../../ionic/screen-elements';
import { AlertController } from '../../../ionic/controllers';
import { map } from 'rxjs';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { ZeltaService } from '../../../shop/zelta.service';
import { CONTACT_SUBJECT, contactForm, contactMessage, recipientsOf, splitRecipients } from './contact-rules';
import { IonInput } from '../../../ionic/input';
import { IonTextarea } from '../../../ionic/textarea';

export const SENT_MESSAGE = 'Contact envoyé avec succès';
export const NOT_SENT_MESSAGE = 'Contact non envoyé';
/** The relay never answered: nothing was sent and the form stays as typed, to send again. */
export const UNREACHABLE_MESSAGE = "Contact non envoyé : le service d'envoi ne répond pas. Votre demande est conservée, veuillez réessayer.";
/** The new-order recipients are not known (not read yet, unreadable, or none set up by the shop). */
export const NO_RECIPIENT_MESSAGE = "Contact non envoyé : aucun destinataire n'est disponible pour le moment. Votre demande est conservée, veuillez réessayer.";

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
  }

  protected send(): void {
    if (this.busy || !this.form.valid) return;
    const addresses = splitRecipients(this.recipients ?? '');
    this.busy = true;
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

  private readRecipients(): void {
    this.zelta.getSettings('settings/email_new_order').then(
      (group) => (this.recipients = recipientsOf(group)),
      () => undefined,
    );
  }

  private answered(message: string, leaves: boolean): void {
    this.sending.set(false);
    void this.showAlert(message, leaves);
  }

  /** After an answer of the relay, "OK" empties the form and leaves; otherwise the form stays as typed. */
  private async showAlert(message: string, leaves: boolean): Promise<void> {
    const alert = await this.alerts.create({
      header: CONTACT_SUBJECT,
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
