/*
 * Turns the current route's path and query parameters into one list of rows and keeps it up to
 * date while the screen stays open. Both maps flow through one stream into a signal that the
 * template reads.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonItem } from '../ionic/item';
import { IonList } from '../ionic/list';
import { IonLabel } from '../ionic/start-up-elements';
import { combineLatest, map } from 'rxjs';

interface Param {
  kind: 'route' | 'query';
  name: string;
  value: string;
}

/** Lists the parameters a screen received; the screens being built start from it. */
@Component({
  selector: 'app-route-params',
  template: `
    <ion-list aria-label="Paramètres reçus">
      @for (param of params(); track param.kind + param.name) {
        <ion-item>
          <ion-label>
            {{ param.name }} =
            <span [attr.data-testid]="'param-' + param.name">{{ param.value }}</span>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteParamsComponent {
  private readonly route = inject(ActivatedRoute);

  /**
   * combineLatest emits again when either map changes, so a new query alone refreshes the list.
   * The empty initial value gives the signal something to hold before the first emission.
   */
  protected readonly params = toSignal(
    combineLatest([this.route.paramMap, this.route.queryParamMap]).pipe(
      map(([route, query]) => {
        // Path parameters come first. A name present in both maps gives two rows, told apart by
        // kind; a query name given twice, as in ?a=1&a=2, gives one row with the first value, 1.
        return [
          ...route.keys.map((name): Param => ({ kind: 'route', name, value: route.get(name) ?? '' })),
          ...query.keys.map((name): Param => ({ kind: 'query', name, value: query.get(name) ?? '' })),
        ];
      }),
    ),
    { initialValue: [] },
  );
}
