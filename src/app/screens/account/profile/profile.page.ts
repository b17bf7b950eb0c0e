import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonList } from '../../../ionic/list';
import { IonButton, IonContent } from '../../../ionic/screen-elements';
import { AlertController } from '../../../ionic/controllers';
import { SessionStore } from '../../../session/session-store';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { CustomerRecordService } from '../../../shop/customer-record.service';
import { RegisterService } from '../../../shop/register.service';
import type { CustomerRecord, ShopUser } from '../../../shop/shop-records';
import { ZeltaService } from '../../../shop/zelta.service';
import { userId } from '../../../shop/user-id';
import { SHOP_UNAVAILABLE_MESSAGE, readFailureMessage } from '../../parts/read-failure';
import { openLimitedLoading, type LimitedLoading } from './limited-loading';
import { ProfilePhotoComponent } from './profile-photo.component';
import { PROFILE_FIELDS, accountPicture, customerUpdate, hasNames, headingSource, nameHeading, profileFields, type ProfileFields } from './profile-rules';
import { IonInput } from '../../../ionic/input';
import { LoadingController } from '../../../ionic/loading-controller';

/** The limit after which the profile's waiting overlay leaves by itself. */
export const PROFILE_LOADING_LIMIT_MS = 50_000;
const LOADING_MESSAGE = 'Chargement...';
export const SAVE_FAILED_MESSAGE = "Les modifications n'ont pas pu être enregistrées, veuillez réessayer.";
export const RESET_FAILED_MESSAGE = "La demande n'a pas pu être envoyée, veuillez réessayer.";

type ProfileForm = { [name in keyof ProfileFields]: FormControl<string> };

function field(required: boolean): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: required ? [Validators.required] : [] });
}

function isRecord(answer: unknown): answer is CustomerRecord {
  return typeof answer === 'object' && answer !== null && typeof (answer as { id?: unknown }).id === 'number';
}

/**
 * The customer's own details.
 *
 * Display mode (read-only) on opening; "Modifier" turns edit mode on; a successful save turns it
 * off again, and a failed one leaves it on with the changes kept, and says so. The user record is
 * known at once from the session store, the customer record only once read: until then only the
 * photo header and the name heading show, and after a failed read the failure's text with
 * "Réessayer" in place of the form (a failed read is never an empty form a save would write
 * back). The screen reads once when created; as a tab it outlives a log-out, so it forgets
 * everything then and opens again for whoever is logged in when it next shows. A waiting overlay
 * leaves at once when its request has failed: its limit is only for a request that never answers.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [ScreenHeaderComponent, ReactiveFormsModule, IonContent, IonList, IonInput, IonButton, ProfilePhotoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthService);
  private readonly zelta = inject(ZeltaService);
  private readonly register = inject(RegisterService);
  private readonly customers = inject(CustomerRecordService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  protected readonly fields = PROFILE_FIELDS;
  protected readonly form = new FormGroup<ProfileForm>(
    Object.fromEntries(PROFILE_FIELDS.map((view) => [view.name, field(view.requiredText !== undefined)])) as ProfileForm,
  );

  protected readonly user = signal<ShopUser | null>(null);
  /** The customer record as last read or saved; the form holds the working copy. */
  protected readonly record = signal<CustomerRecord | null>(null);
  protected readonly editing = signal(false);
  /** Why the last read of the customer record failed, as told in place of the form; null otherwise. */
  protected readonly readFailed = signal<string | null>(null);
  protected readonly canSave = signal(false);
  protected readonly picture = computed(() => accountPicture(this.user()));
  protected readonly heading = computed(() => nameHeading(headingSource(this.user(), this.record())));

  /** The user id the screen was opened for; undefined once forgotten. */
  private openedFor: number | null | undefined;
  /** Answers of an earlier opening are dropped. */
  private opening = 0;
  private saving = false;
  private reading = false;

  constructor() {
    const status = this.form.statusChanges.subscribe(() => this.canSave.set(this.form.valid));
    const logOut = this.auth.getAuthStatusListener().subscribe((loggedIn) => {
      if (!loggedIn) this.forget();
    });
    inject(DestroyRef).onDestroy(() => {
      status.unsubscribe();
      logOut.unsubscribe();
    });
    this.open();
  }

  ionViewWillEnter(): void {
    if (userId(this.session.userInfo()) !== this.openedFor) this.open();
  }

  private open(): void {
    this.forget();
    const user = this.session.userInfo() as ShopUser | null;
    const id = userId(user);
    this.openedFor = id;
    // Without a user record there is nobody's record to ask for: only the title bar shows.
    if (id === null) return;
    this.user.set(user);
    this.readRecord(id);
  }

  /**
   * Reads the customer record into the form. An answer that is no record is a failure of the
   * shop like an error status; an expired session has been told already, and adds nothing here.
   */
  private readRecord(id: number): void {
    this.reading = true;
    this.readFailed.set(null);
    const opening = this.opening;
    const overlay = this.openLoading();
    const failed = (message: string | null) => {
      void overlay.close();
      if (opening !== this.opening) return;
      this.reading = false;
      this.readFailed.set(message);
    };
    this.zelta.getCustomers<CustomerRecord>(`customers/${id}`).then(
      (record) => {
        if (!isRecord(record)) return failed(SHOP_UNAVAILABLE_MESSAGE);
        void overlay.close();
        if (opening !== this.opening) return;
        this.reading = false;
        this.show(record);
      },
      (failure: unknown) => failed(readFailureMessage(failure)),
    );
  }

  protected readAgain(): void {
    const user = this.user();
    if (!user || this.reading || this.record()) return;
    this.readRecord(user.id);
  }

  private forget(): void {
    this.opening++;
    this.openedFor = undefined;
    this.saving = false;
    this.reading = false;
    this.readFailed.set(null);
    this.user.set(null);
    this.record.set(null);
    this.editing.set(false);
    this.form.reset();
  }

  /** A record read or saved: the fields show it, none of them yet left. */
  private show(record: CustomerRecord): void {
    this.record.set(record);
    this.form.reset(profileFields(record));
  }

  protected edit(): void {
    this.editing.set(true);
  }

  protected save(): void {
    const user = this.user();
    if (!user || !this.editing() || !this.form.valid || this.saving) return;
    this.saving = true;
    const opening = this.opening;
    const overlay = this.openLoading();
    this.register.registerCustomer(customerUpdate(this.form.getRawValue()), user.id, 'customers').then(
      (saved) => {
        if (opening !== this.opening) return void overlay.close();
        this.saving = false;
        this.editing.set(false);
        this.adopt(saved, user);
        this.alertAfter(overlay, 'Information modifiée avec succès');
      },
      () => {
        if (opening !== this.opening) return void overlay.close();
        this.saving = false;
        this.alertAfter(overlay, SAVE_FAILED_MESSAGE);
      },
    );
  }

  /**
   * The shop's answer is the record as it now holds it: shown here, and handed to the shared
   * record so that the dashboard's name and the order form do not show the old one. A stored user
   * record that carries the names gets the new ones, as the shop's own user has.
   */
  private adopt(saved: unknown, user: ShopUser): void {
    if (!isRecord(saved) || saved.id !== user.id) {
      this.customers.forget();
      return;
    }
    this.show(saved);
    this.customers.remember(saved);
    if (hasNames(user)) {
      const renamed: ShopUser = { ...user, first_name: saved.first_name, last_name: saved.last_name };
      this.session.setUserInfo(renamed);
      this.user.set(renamed);
    }
  }

  protected async askPasswordReset(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Mot de passe oublié',
      message: 'Entrez votre adresse email',
      // A text field: an e-mail field would trim what the customer typed.
      inputs: [{ name: 'user_login', type: 'text', placeholder: 'Email', value: this.record()?.email ?? '' }],
      buttons: [
        { text: 'Valider', handler: (values: { user_login?: unknown }) => this.resetPassword(typeof values?.user_login === 'string' ? values.user_login : '') },
        { text: 'Annuler', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * The field's text goes as it is, even empty: the shop answers for it, and a refusal is told
   * as a failure. An expired token has ended the session with its own alert.
   */
  private resetPassword(userLogin: string): void {
    const overlay = this.openLoading();
    this.auth.resetPassword({ user_login: userLogin }, this.session.token()).then(
      () => this.alertAfter(overlay, 'Le lien de réinitialisation de mot de passe a été envoyé à votre adresse email'),
      (failure: unknown) => {
        if (readFailureMessage(failure) === null) return void overlay.close();
        this.alertAfter(overlay, RESET_FAILED_MESSAGE);
      },
    );
  }

  private openLoading(): LimitedLoading {
    return openLimitedLoading(this.loadings, LOADING_MESSAGE, PROFILE_LOADING_LIMIT_MS);
  }

  /**
   * An outcome's alert (no title, "Ok") comes once the overlay has left: an alert that entered
   * while the overlay was still leaving was seen to leave the screen's controls hidden after
   * both had gone.
   */
  private alertAfter(overlay: LimitedLoading, message: string): void {
    void overlay
      .close()
      .then(() => this.alerts.create({ message, buttons: ['Ok'] }))
      .then((alert) => alert.present());
  }
}
