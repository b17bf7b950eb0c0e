import { Location, NgIf } from '@angular/common';
import {
  Attribute,
  Component,
  ContentChild,
  ContentChildren,
  ElementRef,
  NgZone,
  QueryList,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, IonRouterOutlet as RouterOutletBase, IonTabs as TabsBase } from './toolkit-common';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { IonTabBar } from './start-up-elements';

/** The toolkit's stacked-screen outlet, on the toolkit's common base as its own wrapper is. */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  // Static, so that the first screen is created inside the outlet, not beside it.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    commonLocation: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    // The enclosing outlet of a nested one, for going back from inside the tabs.
    @SkipSelf() @Optional() override readonly parentOutlet?: IonRouterOutlet,
  ) {
    super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet);
  }
}
defineRouterOutlet();

/** The toolkit's tab screen: its own outlet above the tab bar. */
@Component({
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        *ngIf="tabs.length === 0"
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
      <ng-content *ngIf="tabs.length > 0" select="ion-tab"></ng-content>
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
  imports: [IonRouterOutlet, NgIf],
})
export class IonTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar!: IonTabBar;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  // This app's tabs are routes: it has no inline `ion-tab`, so the list stays empty.
  @ContentChildren('ion-tab') tabs!: QueryList<unknown>;

  private readonly nav = inject(NavController);

  /**
   * A tap on the button of a tab not shown shows that tab's own route, `/index/` and the tab's
   * name, as the tab bar promises. The toolkit would show the address the tab was last left at,
   * query included: the dashboard's `name` of the last log-in, which makes the dashboard take the
   * tap for a return rather than an arrival and read nothing. The rest goes the toolkit's way.
   */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    if (typeof tabOrEvent === 'string' || this.outlet.getActiveStackId() === tabOrEvent.detail.tab) return super.select(tabOrEvent);
    // Nested tabs would take the tap as well.
    tabOrEvent.stopPropagation();
    return this.nav.navigateRoot(`${this.outlet.tabsPrefix}/${tabOrEvent.detail.tab}`, { animated: true, animationDirection: 'back' });
  }
}
