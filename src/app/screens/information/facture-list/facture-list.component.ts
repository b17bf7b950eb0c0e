import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController, IonButton, IonItem, IonList, IonSpinner } from '@ionic/angular/standalone';
import { FileDownloadService } from '../../../device/file-download.service';
import { ParameterRecord } from '../../../erp/parameter-record';
import type { Facture } from '../../../erp/records';
import { ZeltaErpService } from '../../../erp/zelta-erp.service';
import { SessionStore } from '../../../session/session-store';
import { factureLines } from './facture-format';

export const NO_DUPLICATE_MESSAGE = "Aucun fichier n'est associé à cette facture";

/**
 * The customer's invoices, three lines and a download button each. One busy flag covers every
 * button of the list: it is set by a tap and cleared by the first download to end.
 */
@Component({
  selector: 'app-facture-list',
  templateUrl: './facture-list.component.html',
  styleUrl: './facture-list.component.scss',
  imports: [IonList, IonItem, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactureListComponent {
  private readonly erp = inject(ZeltaErpService);
  private readonly session = inject(SessionStore);
  private readonly documents = inject(FileDownloadService);
  private readonly alerts = inject(AlertController);

  readonly factures = input<readonly Facture[] | null | undefined>([]);

  protected readonly busy = signal(false);
  protected readonly blocks = computed(() => (this.factures() ?? []).map((facture) => ({ facture, lines: factureLines(facture) })));

  protected downloadDuplicate(facture: Facture): void {
    this.busy.set(true);
    const request = ParameterRecord.of(
      ['Session', this.session.sessionId()],
      ['NumeroClient', this.session.numeroClient()],
      ['NumeroFacture', facture.numeroFacture],
    );
    this.erp.getDuplicataFacture(request).subscribe({
      next: ({ data }) => {
        // No data: the relay was not reached, or the ERP has no file. Nothing to open.
        if (!data) {
          this.busy.set(false);
          return;
        }
        this.documents.start({
          base64String: data,
          filename: `facture_${facture.numeroFacture}.pdf`,
          mimeType: 'application/pdf',
          // A failed save or opening only ends the spinner.
          eventHandler: () => this.busy.set(false),
        });
      },
      error: () => {
        this.busy.set(false);
        void this.showNoDuplicate();
      },
    });
  }

  private async showNoDuplicate(): Promise<void> {
    const alert = await this.alerts.create({ message: NO_DUPLICATE_MESSAGE, buttons: ['Ok'] });
    await alert.present();
  }
}
