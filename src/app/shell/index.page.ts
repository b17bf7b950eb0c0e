import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { albums, bookmark, home, informationCircle, person } from 'ionicons/icons';

/** The tab screen: the screen of its child route above the tab bar. */
@Component({
  selector: 'app-index',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="favorite">
        <ion-tab-button tab="homepage" href="/index/homepage">
          <ion-icon aria-hidden="true" name="home" />
          <ion-label>Accueil</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="devis" href="/index/devis">
          <ion-icon aria-hidden="true" name="bookmark" />
          <ion-label>Contact</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="help" href="/index/help">
          <ion-icon aria-hidden="true" name="information-circle" />
          <ion-label>Aide</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndexPage {
  constructor() {
    addIcons({ home, albums, bookmark, person, informationCircle });
  }
}
