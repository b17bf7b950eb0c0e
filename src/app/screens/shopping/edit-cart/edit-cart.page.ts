import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { RouteParamsComponent } from '../../../shell/route-params.component';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';

@Component({
  selector: 'app-edit-cart',
  template: `
    <app-screen-header title="Mise à jour commande" />
    <ion-content>
      <app-route-params />
    </ion-content>
  `,
  imports: [ScreenHeaderComponent, IonContent, RouteParamsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCartPage {}
