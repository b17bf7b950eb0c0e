import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { map } from 'rxjs';
import { RouteParamsComponent } from '../../../shell/route-params.component';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';

/** "1" is the recently ordered variant; anything else, a missing id included, the most ordered. */
export function productextraTitle(id: string | null): string {
  return id === '1' ? 'Produits récemment commandés' : 'Produits les plus commandés';
}

@Component({
  selector: 'app-productextra',
  template: `
    <app-screen-header [title]="title()" />
    <ion-content>
      <app-route-params />
    </ion-content>
  `,
  imports: [ScreenHeaderComponent, IonContent, RouteParamsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductextraPage {
  private readonly id = toSignal(inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('id'))), { initialValue: null });
  protected readonly title = computed(() => productextraTitle(this.id()));
}
