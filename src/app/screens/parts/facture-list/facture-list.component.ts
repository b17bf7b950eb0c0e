import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '../../../ionic/controllers';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonButton, IonSpinner } from '../../../ionic/screen-elements';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { FileDownloadService } from '../../../device/file-download.service';
import type { Facture } from '../../../erp/records';
import { KeptAccountService } from '../../../session/kept-account.service';
import { SessionStore } from '../../../session/session-store';
import { duplicateFailureMessage, duplicateRequest, unanswered } from './duplicate-request';
import { factureLines } from './facture-format';
import { FactureShareComponent } from './facture-share.component';

export { DUPLICATE_FAILED_MESSAGE, NO_DUPLICATE_MESSAGE } from './duplicate-messages';

/**
 * The customer's invoices, three lines and a download button each. One busy flag covers every
 * button of the list: it is set by a tap and cleared by the first download to end.
 *
 * A duplicate opened is kept on the device (KeptAccountService), and its invoice says
 * "Disponible hors connexion". Offline, a tap on such an invoice opens the kept copy without
 * asking the ERP; online the ERP is asked as always, and the kept copy opens only when the relay
 * gives no answer (the connection went before the status said so).
 */
@Component({
  selector: 'app-facture-list',
  templateUrl: './facture-list.component.html',
  styleUrl: './facture-list.component.scss',
  imports: [IonList, IonItem, IonButton, IonSpinner, FactureShareComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactureListComponent {
  private readonly duplicate = duplicateRequest();
  private readonly session = inject(SessionStore);
  private readonly documents = inject(FileDownloadService);
  private readonly alerts = inject(AlertController);
  private readonly showOffline = offlineAlert();
  private readonly kept = inject(KeptAccountService);
  private readonly connected = connectivityFlag();

  readonly factures = input<readonly Facture[] | null | undefined>([]);
  /**
   * The title of the list's failure alerts: the dashboard titles all its alerts "Information";
   * the invoice page's are plain. The offline alert has its title everywhere.
   */
  readonly alertHeader = input<string | null>(null);

  protected readonly busy = signal(false);
  /** The invoice numbers whose duplicate is kept on the device. */
  protected readonly keptDuplicates = this.kept.duplicates;
  protected readonly blocks = computed(() => (this.factures() ?? []).map((facture) => ({ facture, lines: factureLines(facture) })));

  protected downloadDuplicate(facture: Facture): void {
    const numero = this.session.numeroClient();
    if (!this.connected() && numero !== null && this.keptDuplicates().has(facture.numeroFacture)) {
      void this.openKept(facture, numero);
      return;
    }
    this.busy.set(true);
    this.duplicate(numero, facture.numeroFacture).subscribe({
      next: ({ data }) => {
        // The ERP has no file for it, or the customer who asked has logged out meanwhile: nothing to open.
        if (!data || this.session.numeroClient() !== numero) {
          this.busy.set(false);
          return;
        }
        this.documents.start({
          base64String: data,
          filename: `facture_${facture.numeroFacture}.pdf`,
          mimeType: 'application/pdf',
          // A failed save or opening only ends the spinner; a duplicate opened is kept for reading offline.
          eventHandler: (opened) => {
            this.busy.set(false);
            if (opened && numero !== null && this.session.numeroClient() === numero) this.kept.keepDuplicate(numero, facture.numeroFacture, data);
          },
        });
      },
      error: (error: unknown) => {
        if (unanswered(error) && numero !== null && this.keptDuplicates().has(facture.numeroFacture)) {
          void this.openKept(facture, numero);
          return;
        }
        this.busy.set(false);
        void this.showFailure(error);
      },
    });
  }

  /** Opens the kept copy; one that is gone meanwhile (its 30 days ended) is told as being offline. */
  private async openKept(facture: Facture, numero: string): Promise<void> {
    this.busy.set(true);
    const data = await this.kept.openDuplicate(numero, facture.numeroFacture);
    if (data === null || this.session.numeroClient() !== numero) {
      this.busy.set(false);
      if (data === null) await this.showOffline();
      return;
    }
    this.documents.start({
      base64String: data,
      filename: `facture_${facture.numeroFacture}.pdf`,
      mimeType: 'application/pdf',
      eventHandler: () => this.busy.set(false),
    });
  }

  /** No answer at all reads as being offline; otherwise the failure's own message. */
  private async showFailure(error: unknown): Promise<void> {
    if (unanswered(error)) return this.showOffline();
    const alert = await this.alerts.create({ header: this.alertHeader() ?? undefined, message: duplicateFailureMessage(error), buttons: ['Ok'] });
    await alert.present();
  }
}
