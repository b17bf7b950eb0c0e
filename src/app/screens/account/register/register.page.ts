import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonImg } from '../../../ionic/screen-elements';
import { IonItem } from '../../../ionic/item';
import { IonIcon } from '../../../ionic/start-up-elements';
import { AlertController } from '../../../ionic/controllers';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { OFFLINE_MESSAGE, connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { RegisterService } from '../../../shop/register.service';
import type { AccountRequest } from '../../../shop/shop-records';
import { REGISTER_FIELDS, accountRequest, customerUpdate, errorLine, fieldProblem, isRegisterFormValid, type RegisterField, type RegisterValues } from './register-rules';
import { fallbackUsername, registrationFailure, type RegistrationFailure } from './registration-failure';
import { IonInput } from '../../../ionic/input';

/** Between the registration route's answer and its outcome alert, once the overlay has gone. */
export const OUTCOME_DELAY_MS = 1000;

export const WAITING_MESSAGE = "Veuillez patienter s'il vous plaît!";

interface FieldView {
  readonly name: RegisterField;
  readonly placeholder: string;
  /** The accessible name: the placeholder without its required mark. */
  readonly label: string;
  readonly type: 'text' | 'email' | 'password';
  readonly autocomplete: 'family-name' | 'given-name' | 'organization' | 'email' | 'new-password';
}

/**
 * Typed by field name, so a field added to the rules does not compile until it has an entry here.
 * The name and label are left out because the list below derives them.
 */
const VIEWS: Readonly<Record<RegisterField, Omit<FieldView, 'name' | 'label'>>> = {
  last_name: { placeholder: 'Nom*', type: 'text', autocomplete: 'family-name' },
  first_name: { placeholder: 'Prénom*', type: 'text', autocomplete: 'given-name' },
  company_name: { placeholder: 'Nom de la société*', type: 'text', autocomplete: 'organization' },
  email: { placeholder: 'Email*', type: 'email', autocomplete: 'email' },
  password: { placeholder: 'Mot de passe*', type: 'password', autocomplete: 'new-password' },
};

/**
 * The order comes from the rules. Only an asterisk at the very end is removed: "Nom*" gives the
 * label "Nom".
 */
const FIELDS: readonly FieldView[] = REGISTER_FIELDS.map((name) => ({ name, ...VIEWS[name], label: VIEWS[name].placeholder.replace(/\*$/, '') }));

function ruled(field: RegisterField): FormControl<string> {
  // The problem's name becomes the error key, so a password of "ab" yields { 'too-short': true }.
  // Null means valid, as Angular expects.
  const rule: ValidatorFn = (control) => {
    const problem = fieldProblem(field, String(control.value ?? ''));
    return problem ? { [problem]: true } : null;
  };
  // nonNullable makes reset() return the control to '' instead of null, which keeps the values
  // strings for the rules and the requests.
  return new FormControl('', { nonNullable: true, validators: [rule] });
}

/** How a registration ended, once any second try is over. */
type Outcome = 'success' | Exclude<RegistrationFailure, 'login-taken'>;

export const EMAIL_TAKEN_MESSAGE = 'Un compte existe déjà avec cette adresse email.';
export const UNAVAILABLE_MESSAGE = 'Inscription impossible pour le moment, veuillez réessayer.';

/**
 * The outcome alerts, and what each keeps of the form: a success and a refusal empty it; an
 * e-mail that has an account keeps all but the password; a failure of the shop or of the
 * network keeps everything, so that the customer only taps again.
 */
const OUTCOMES: Readonly<Record<Outcome, { readonly message: string; readonly keeps: 'nothing' | 'all-but-password' | 'everything' }>> = {
  success: { message: 'Inscription réussi!', keeps: 'nothing' },
  refused: { message: 'Inscription échoué', keeps: 'nothing' },
  'email-taken': { message: EMAIL_TAKEN_MESSAGE, keeps: 'all-but-password' },
  unavailable: { message: UNAVAILABLE_MESSAGE, keeps: 'everything' },
  offline: { message: OFFLINE_MESSAGE, keeps: 'everything' },
};

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [ScreenHeaderComponent, ReactiveFormsModule, IonContent, IonImg, IonItem, IonInput, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly loader = inject(LoaderService);
  private readonly registration = inject(RegisterService);
  private readonly isConnected = connectivityFlag();
  private readonly showOffline = offlineAlert();
  /**
   * From the sending of a registration until its answer: a second tap in that time (before the
   * overlay covers the button) sends nothing.
   */
  private registering = false;

  protected readonly fields = FIELDS;
  protected readonly form = new FormGroup({
    last_name: ruled('last_name'),
    first_name: ruled('first_name'),
    company_name: ruled('company_name'),
    email: ruled('email'),
    password: ruled('password'),
  });
  /**
   * valueChanges emits nothing until the first edit, so the initial value lets the computed
   * signals below start from the empty form.
   */
  private readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });

  /** Set by every submission, cleared by the registration route's answer; the error lines show only while it is set. */
  protected readonly isSubmitted = signal(false);
  protected readonly showPasswordText = signal(false);
  /**
   * form.valid is not a signal and would not trigger a recomputation. Both answers rest on
   * fieldProblem, so they agree.
   */
  protected readonly canSubmit = computed(() => isRegisterFormValid(this.values() as RegisterValues));
  /**
   * An empty object means no lines at all. After an offline attempt the flag stays set, so a field
   * emptied afterwards shows its line at once.
   */
  protected readonly errorLines = computed(() => {
    if (!this.isSubmitted()) return {};
    const values = this.values() as RegisterValues;
    return Object.fromEntries(REGISTER_FIELDS.map((field) => [field, errorLine(field, values[field] ?? '')])) as Partial<Record<RegisterField, string | null>>;
  });

  constructor() {
    addIcons({ eye });
  }

  submitForm(): void {
    // The button is disabled while a field breaks its rules; Enter in a field comes here too.
    if (this.registering || !this.form.valid) return;
    this.isSubmitted.set(true);
    if (!this.isConnected()) {
      void this.showOffline();
      return;
    }
    // Read now: the form is emptied when the answer comes, before the customer update is built.
    const values = this.form.getRawValue();
    this.registering = true;
    this.loader.displayLoader(WAITING_MESSAGE);
    this.send(values, accountRequest(values), false);
  }

  /**
   * One request to the registration route. When only the user name made from the e-mail is
   * taken, the same account is asked for once more under the fallback name, the overlay still
   * shown; a second refusal of the name is a refusal like any other.
   */
  private send(values: RegisterValues, account: AccountRequest, retried: boolean): void {
    this.registration.register(
      account,
      (answer) => {
        // Not awaited, and a failure is not reported: the account exists either way.
        this.registration.registerCustomer(customerUpdate(values), answer?.id, 'customers').catch(() => undefined);
        this.answered('success');
      },
      (error) => {
        const failure = registrationFailure(error);
        const fallback = failure === 'login-taken' && !retried ? fallbackUsername(values.email) : null;
        if (fallback !== null) return this.send(values, { ...account, username: fallback }, true);
        this.answered(failure === 'login-taken' ? 'refused' : failure);
      },
    );
  }

  protected togglePassword(): void {
    this.showPasswordText.update((shown) => !shown);
  }

  private answered(outcome: Outcome): void {
    this.loader.hideLoader();
    this.registering = false;
    this.isSubmitted.set(false);
    const { keeps } = OUTCOMES[outcome];
    if (keeps === 'nothing') this.form.reset();
    if (keeps === 'all-but-password') this.form.controls.password.reset();
    setTimeout(() => void this.showOutcome(outcome), OUTCOME_DELAY_MS);
  }

  private async showOutcome(outcome: Outcome): Promise<void> {
    const { message } = OUTCOMES[outcome];
    const alert =
      outcome === 'success'
        ? await this.alerts.create({
            header: 'Information',
            message,
            buttons: [{ text: 'Ok', handler: () => void this.router.navigateByUrl('/login') }],
            backdropDismiss: false,
          })
        : await this.alerts.create({ header: 'Information', message, buttons: ['Ok'] });
    await alert.present();
  }
}
