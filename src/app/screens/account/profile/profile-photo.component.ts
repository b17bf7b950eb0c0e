import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '../../../ionic/start-up-elements';
import { AlertController } from '../../../ionic/controllers';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { SETTINGS } from '../../../base/settings';
import { AuthService } from '../../../shop/auth.service';
import { readFailureMessage } from '../../parts/read-failure';
import { CameraService, type PictureSource } from './camera.service';
import { PhotoUploadService } from './photo-upload.service';
import { firstPhotoRecord, photoAddress, photoRecordCreate, photoRecordFor, photoRecordUpdate, uploadFileName, type PhotoRecord } from './profile-photo-rules';
import { ActionSheetController } from '../../../ionic/action-sheet-controller';
import { LoadingController } from '../../../ionic/loading-controller';

export const SOURCE_SHEET_TITLE = "Sélectionnez la source de l'image";
export const UPLOAD_MESSAGE = 'Chargement...';
/** The upload overlay goes by itself after this, whatever became of the upload. */
export const UPLOAD_OVERLAY_MS = 300_000;
export const PHOTO_SAVED_MESSAGE = 'Image enregistré avec succès';
export const PHOTO_FAILED_MESSAGE = "La photo n'a pas pu être enregistrée, veuillez réessayer.";

/**
 * The profile's photo header: the customer's picture with a camera icon, one button that picks
 * or takes a new one, uploads it and records its address as the user's photo.
 *
 * A chosen picture shows at once; when its upload or its record call fails, the picture shown
 * before comes back and an alert says so: a picture that stayed would read as saved.
 *
 * `record` is the user's photo URL record: read on creation, and kept after a create of this
 * visit (read back, since the create's answer is not relied on), so that a second upload
 * updates the record the first one made instead of adding another.
 */
@Component({
  selector: 'app-profile-photo',
  template: `
    <button type="button" class="photo" aria-label="Changer la photo de profil" (click)="chooseSource()">
      @if (picture(); as src) {
        <img [src]="src" alt="" />
      }
      <ion-icon name="camera" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host { display: flex; justify-content: center; padding: 16px 0 8px; }
    .photo { position: relative; width: 96px; height: 96px; padding: 0; border: 0; border-radius: 50%; background: var(--ion-color-light, #f4f5f8); cursor: pointer; }
    .photo:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); outline-offset: 2px; }
    img { width: 100%; height: 100%; border-radius: 50%; object-fit: cover; display: block; }
    ion-icon { position: absolute; right: 0; bottom: 0; font-size: 22px; padding: 5px; border-radius: 50%; color: #fff; background: rgba(0, 0, 0, 0.55); }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePhotoComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly cameraService = inject(CameraService);
  private readonly uploads = inject(PhotoUploadService);
  private readonly settings = inject(SETTINGS);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);

  readonly userId = input.required<number>();
  /** The user record's own picture (`avatar_urls['96']`), shown until there is another. */
  readonly accountPicture = input<string | null>(null);

  /** The recorded address, then each chosen picture as a data URL. */
  private readonly shown = signal<string | null>(null);
  protected readonly picture = computed(() => this.shown() || this.accountPicture());
  private record: PhotoRecord | null = null;
  /** Ends once the record made by this visit's last create is known (or is known not to be). */
  private recordSettled: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    void this.readRecord();
  }

  private async readRecord(): Promise<void> {
    let record: PhotoRecord | null;
    try {
      record = firstPhotoRecord(await this.auth.getUrl_Profil(this.userId()));
    } catch {
      return;
    }
    if (!record) return;
    this.record = record;
    // A picture chosen while the read was under way stays shown.
    if (this.shown() === null) this.shown.set(record.address);
  }

  protected async chooseSource(): Promise<void> {
    try {
      // Known once the sheet exists; its buttons can only be tapped after that.
      let sheetGone: Promise<unknown> = Promise.resolve();
      const sheet = await this.sheets.create({
        header: SOURCE_SHEET_TITLE,
        buttons: [
          { text: 'Charger depuis la bibliothèque', handler: () => this.capture('library', sheetGone) },
          { text: 'Utiliser la caméra', handler: () => this.capture('camera', sheetGone) },
          { text: 'Fermer', role: 'cancel' },
        ],
      });
      sheetGone = sheet.onDidDismiss();
      await sheet.present();
    } catch {
      // A sheet that cannot be shown leaves the picture as it is.
    }
  }

  /** Called from the sheet's button itself: a browser opens its file chooser only within a tap. */
  private capture(source: PictureSource, sheetGone: Promise<unknown>): void {
    this.cameraService.imageCaptured(source).subscribe((picture) => {
      const before = this.shown();
      this.shown.set(picture);
      void this.upload(picture, before, sheetGone);
    });
  }

  /**
   * Each overlay here waits for the one before it to be gone: the toolkit gives the screen back
   * to assistive technologies only when the last overlay leaves, and two leaving at once each
   * see the other and leave the screen hidden for good.
   */
  private async upload(picture: string, before: string | null, sheetGone: Promise<unknown>): Promise<void> {
    await sheetGone.catch(() => undefined);
    const overlay = await this.showOverlay();
    const fileName = uploadFileName(Date.now());
    try {
      await this.uploads.upload(picture, fileName, this.userId());
    } catch (failure) {
      await this.closeOverlay(overlay);
      await this.failed(picture, before, failure);
      return;
    }
    await this.recordSettled;
    const recorded = this.recordAddress(photoAddress(this.settings.endpointURL, fileName));
    const closed = this.closeOverlay(overlay);
    try {
      await recorded;
    } catch (failure) {
      // The file stays on the site, unrecorded; the next upload tries again.
      await closed;
      await this.failed(picture, before, failure);
      return;
    }
    await closed;
    await this.tell(PHOTO_SAVED_MESSAGE);
  }

  /**
   * Puts back what was shown before `picture` (or the record read since, when that read came
   * during the upload), unless another picture has been chosen meanwhile. An expired session
   * has had its own alert.
   */
  private async failed(picture: string, before: string | null, failure: unknown): Promise<void> {
    if (this.shown() === picture) this.shown.set(before ?? this.record?.address ?? null);
    if (readFailureMessage(failure) !== null) await this.tell(PHOTO_FAILED_MESSAGE);
  }

  private async tell(message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({ message, buttons: ['Ok'] });
      await alert.present();
    } catch {
      // Nothing else depends on the alert.
    }
  }

  /** Starts the record call for `address`; its promise ends with the call. */
  private recordAddress(address: string): Promise<unknown> {
    const userId = this.userId();
    if (this.record) {
      const id = this.record.id;
      return this.auth.updateUrl_Profil(photoRecordUpdate(id, userId, address)).then((answer) => {
        this.record = { id, address };
        return answer;
      });
    }
    const created = this.auth.createUrl_Profil(photoRecordCreate(userId, address));
    this.recordSettled = created.then(
      () => this.readBack(userId, address),
      () => undefined,
    );
    return created;
  }

  private async readBack(userId: number, address: string): Promise<void> {
    try {
      this.record = photoRecordFor(await this.auth.getUrl_Profil(userId), address) ?? this.record;
    } catch {
      // Unknown, so the next upload creates again: one more row, never a lost one.
    }
  }

  private async showOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const overlay = await this.loadings.create({ message: UPLOAD_MESSAGE, duration: UPLOAD_OVERLAY_MS });
      await overlay.present();
      return overlay;
    } catch {
      return null;
    }
  }

  private async closeOverlay(overlay: HTMLIonLoadingElement | null): Promise<void> {
    await overlay?.dismiss().catch(() => false);
  }
}
