/*
 * Offers a dial link and a button that moves to the call-back screen, inside a section that folds.
 * The phone settings are read once, when the page is created. The call goes through the button's
 * `href`, the call-back through the router.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent } from '../../../ionic/screen-elements';
import { dialAddress } from '../../../device/dialer';
import { SETTINGS } from '../../../base/settings';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { SectionBarComponent } from '../../parts/section-bar/section-bar.component';

/** The two ways of reaching the company: a call, or a request to be called back. */
@Component({
  selector: 'app-help',
  template: `
    <app-screen-header title="Aide" />
    <ion-content>
      <h1 class="ion-text-center">ZELTA</h1>
      <app-section-bar label="Besoin d'aides?" [open]="open()" (toggle)="toggleSection()" />
      @if (open()) {
        <div class="contact-buttons">
          <ion-button shape="round" fill="solid" [href]="dialLink">Tel: {{ phoneText }}</ion-button>
          <ion-button shape="round" fill="outline" (click)="requestCallBack()">Demander un rappel<br />gratuit</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './help.page.scss',
  imports: [ScreenHeaderComponent, SectionBarComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  private readonly router = inject(Router);
  /**
   * Field initializers run in order: this one has to stay above the two fields that read the phone
   * settings from it.
   */
  private readonly settings = inject(SETTINGS);

  /**
   * The text shown and the number dialled are two separate settings, so changing one leaves the
   * other as it was.
   */
  protected readonly phoneText = this.settings.companyPhoneText;
  /** A tapped tel: link goes to the phone dialer. */
  protected readonly dialLink = dialAddress(this.settings.companyPhoneNumber);
  protected readonly open = signal(true);

  constructor() {
  }

  protected toggleSection(): void {
    this.open.update((open) => !open);
  }

  protected requestCallBack(): void {
    // The path is absolute, so it leads to the same screen whatever the current route.
    void this.router.navigateByUrl('/index/devis');
  }
}
