import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SessionStore } from '../../../session/session-store';
import type { ShopUser } from '../../../shop/shop-records';
import { RouteParamsComponent } from '../../../shell/route-params.component';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { ProfilePhotoComponent } from './profile-photo.component';

@Component({
  selector: 'app-profile',
  template: `
    <app-screen-header title="Profile" />
    <ion-content>
      @if (user; as user) {
        <app-profile-photo [userId]="user.id" [accountPicture]="user.avatar_urls?.['96'] ?? null" />
      }
      <app-route-params />
    </ion-content>
  `,
  imports: [ScreenHeaderComponent, IonContent, RouteParamsComponent, ProfilePhotoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  protected readonly user = inject(SessionStore).userInfo() as ShopUser | null;
}
