import { ChangeDetectionStrategy, Component, Injector, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { AlertController } from '../../../ionic/controllers';
import { IonButton, IonSpinner } from '../../../ionic/screen-elements';
import { IonIcon } from '../../../ionic/start-up-elements';
import { offlineAlert } from '../../../device/connectivity-flag';
import { checkedBase64 } from '../../../device/document-content';
import { DocumentSharer, SHARE_FROM_INVOICE } from '../../../device/document-share';
import type { Facture } from '../../../erp/records';
import { SessionStore } from '../../../session/session-store';
import { SHARE_FAILED_MESSAGE } from './duplicate-messages';
import { duplicateFailureMessage, duplicateRequest, unanswered } from './duplicate-request';

const PDF = 'application/pdf';

/**
 * "Partager" in an invoice's block, on phones only: there documents open in the platform's
 * viewer, where the app has no button, so the block fetches the duplicate as its download does
 * and hands it to the share sheet. In the browser the app's own viewer offers the share, and this
 * shows nothing. Its spinner is its own: the list's busy flag stays the downloads'.
 */
@Component({
  selector: 'app-facture-share',
  template: `
    @if (offered) {
      <ion-button
        shape="round"
        size="small"
        fill="outline"
        [attr.aria-label]="'Partager la facture ' + facture().numeroFacture"
        [attr.aria-busy]="busy()"
        (click)="shareDuplicate()"
      >
        <ion-icon slot="start" name="share-social-outline" aria-hidden="true" />
        Partager
        @if (busy()) {
          <ion-spinner name="crescent" aria-label="Partage en préparation" />
        }
      </ion-button>
    }
  `,
  styles: ':host { display: inline-block; } ion-spinner { width: 16px; height: 16px; margin-inline-start: 8px; }',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactureShareComponent {
  private readonly duplicate = duplicateRequest();
  private readonly session = inject(SessionStore);
  // Asked for at the first share: where nothing is offered, no sharer is needed.
  private readonly injector = inject(Injector);
  private readonly alerts = inject(AlertController);
  private readonly showOffline = offlineAlert();

  readonly facture = input.required<Facture>();
  /** The title of the failure alerts, as the list's own ("Information" on the dashboard). */
  readonly alertHeader = input<string | null>(null);

  protected readonly offered = inject(SHARE_FROM_INVOICE);
  protected readonly busy = signal(false);

  constructor() {
    addIcons({ shareSocialOutline });
  }

  protected shareDuplicate(): void {
    this.busy.set(true);
    const facture = this.facture();
    const numero = this.session.numeroClient();
    this.duplicate(numero, facture.numeroFacture).subscribe({
      next: ({ data }) => {
        // The ERP has no file for it, or the customer who asked has logged out meanwhile: nothing to share.
        if (!data || this.session.numeroClient() !== numero) {
          this.busy.set(false);
          return;
        }
        void this.share(data, `facture_${facture.numeroFacture}.pdf`);
      },
      error: (error: unknown) => {
        this.busy.set(false);
        void this.showFailure(error);
      },
    });
  }

  /** A closed sheet is no failure; a document that cannot be written or shared is told. */
  private async share(data: string, name: string): Promise<void> {
    let failed = false;
    try {
      await this.injector.get(DocumentSharer).shareBase64(checkedBase64(data, PDF), PDF, name);
    } catch {
      failed = true;
    }
    this.busy.set(false);
    if (failed) await this.inform(SHARE_FAILED_MESSAGE);
  }

  /** As the download tells its failures: offline, a passing failure of the relay, or no file at the ERP. */
  private async showFailure(error: unknown): Promise<void> {
    if (unanswered(error)) return this.showOffline();
    await this.inform(duplicateFailureMessage(error));
  }

  private async inform(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: this.alertHeader() ?? undefined, message, buttons: ['Ok'] });
    await alert.present();
  }
}
