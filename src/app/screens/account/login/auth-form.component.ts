/*
 * Collects a username and password, emits them to the parent and covers the wait with a loading
 * overlay. Submitting locks the form, and only `hideLoader` unlocks it, so the parent has to call
 * that when the log-in ends, whatever its outcome. Remembered credentials are read from the
 * session store at creation and written back on submit when the box is checked.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '../../../ionic/item';
import { IonButton } from '../../../ionic/screen-elements';
import { IonIcon } from '../../../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { map } from 'rxjs';
import { SETTINGS } from '../../../base/settings';
import { SessionStore, type RememberedCredentials } from '../../../session/session-store';
import { SystemBrowser } from '../../../device/system-browser';
import { IonCheckbox } from '../../../ionic/checkbox';
import { IonInput } from '../../../ionic/input';
import { LoadingController } from '../../../ionic/loading-controller';

/** Delay between the end of a log-in and the removal of the form's waiting overlay. */
export const HIDE_LOADER_MS = 40;

/** The credentials form of the log-in screen. */
@Component({
  selector: 'app-auth-form',
  templateUrl: './auth-form.component.html',
  styleUrl: './auth-form.component.scss',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonButton, IonIcon, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthFormComponent {
  private readonly session = inject(SessionStore);
  private readonly loading = inject(LoadingController);
  private readonly browser = inject(SystemBrowser);
  private readonly settings = inject(SETTINGS);
  /**
   * The promise rather than the element, so that `hideLoader` can be called while the overlay is
   * still being created.
   */
  private overlay: Promise<HTMLIonLoadingElement> | null = null;
  /** A log-in is on its way: a second tap or Enter sends nothing until it ends. */
  private submitting = false;

  readonly actionButtonText = input('');
  readonly formSubmitted = output<RememberedCredentials>();

  protected readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(3)] }),
  });
  /**
   * `statusChanges` emits nothing on subscription, hence the initial value. The subscription
   * exists before the constructor calls `open`, so filling in remembered credentials updates this
   * signal too.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: this.form.valid });
  protected readonly showPasswordText = signal(false);
  protected readonly checked = signal(false);

  constructor() {
    addIcons({ eye });
    this.open();
  }

  /**
   * Once, when the screen is created: the screen stays alive in the history, and what the user
   * typed survives a trip to another screen and back.
   */
  private open(): void {
    const remembered = this.session.InfoConnected();
    if (remembered) this.form.setValue({ username: remembered.username, password: remembered.password });
  }

  protected submitCredentials(): void {
    if (!this.form.valid || this.submitting) return;
    this.submitting = true;
    const credentials = this.form.getRawValue();
    // Comes before the emit, so that a parent that answers synchronously already finds an overlay
    // to hide.
    this.showLoader();
    this.formSubmitted.emit(credentials);
    // Remembered before the outcome is known, as the box promises.
    if (this.checked()) this.sesouvenir(credentials.username, credentials.password);
  }

  showLoader(): void {
    this.overlay = this.loading.create({ message: 'Veuillez patienter, connexion à votre compte', spinner: 'crescent' });
    void this.overlay.then((overlay) => overlay.present()).catch(() => undefined);
  }

  hideLoader(): void {
    this.submitting = false;
    // Taken out of the field first: a second call finds null and does nothing, and a log-in
    // started during the delay keeps its own overlay.
    const overlay = this.overlay;
    this.overlay = null;
    if (!overlay) return;
    setTimeout(() => {
      // Runs after the `present` call, because `showLoader` attached its callback to the same
      // promise earlier. A failed creation or dismissal is ignored.
      void overlay.then((element) => element.dismiss()).catch(() => undefined);
    }, HIDE_LOADER_MS);
  }

  sesouvenir(username: string, password: string): void {
    this.session.setInfoConnected({ username, password });
  }

  protected togglePassword(): void {
    this.showPasswordText.update((shown) => !shown);
  }

  protected setChecked(checked: boolean): void {
    this.checked.set(checked);
  }

  protected openLostPassword(): void {
    void this.browser.open(this.settings.lostPasswordURL).catch(() => undefined);
  }

  protected invalid(name: 'username' | 'password'): boolean {
    // An untouched field is not reported: an empty form shows no error at first, while a password
    // of two characters, below the minimum of three, does once the field has been left.
    const control = this.form.controls[name];
    return control.invalid && control.touched;
  }
}
