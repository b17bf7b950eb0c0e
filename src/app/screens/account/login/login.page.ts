/*
 * Passes the form's credentials to the authentication service together with a callback that hides
 * the form's overlay. That callback also lifts the form's lock against a second submission, so no
 * new log-in can be sent until it has run.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonImg } from '../../../ionic/screen-elements';
import type { RememberedCredentials } from '../../../session/session-store';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { AuthFormComponent } from './auth-form.component';

/** Shown to visitors only: the route's guard sends a logged-in user to the dashboard instead. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonImg, IonButton, RouterLink, AuthFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly form = viewChild.required(AuthFormComponent);

  protected loginUser(credentials: RememberedCredentials): void {
    // The child is looked up when the callback runs; a required view query throws if read before
    // the view exists.
    this.auth.onLogin(credentials, () => this.form().hideLoader());
  }
}
