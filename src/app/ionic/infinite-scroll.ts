/*
 * Wraps the infinite scroll element and the loading content placed inside it, defining both on
 * import. The scroll raises `ionInfinite` when more items are wanted, and its handler calls
 * `complete` on the wrapper, which passes the call to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { IonicElement, proxyElement } from './element-proxy';

const SCROLL_INPUTS = ['disabled', 'position', 'threshold'];
const CONTENT_INPUTS = ['loadingSpinner', 'loadingText'];

@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content></ng-content>',
  inputs: SCROLL_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInfiniteScroll extends IonicElement {
  constructor() {
    super();
    this.forwardEvents('ionInfinite');
  }
}
export interface IonInfiniteScroll extends Components.IonInfiniteScroll {}
// Unlike inputs, methods are proxied only when named here: without `complete` in this list the
// merged interface would still declare it, but the call would fail at run time.
proxyElement(IonInfiniteScroll, defineScroll, SCROLL_INPUTS, ['complete']);

@Component({
  selector: 'ion-infinite-scroll-content',
  template: '<ng-content></ng-content>',
  inputs: CONTENT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInfiniteScrollContent extends IonicElement {}
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
proxyElement(IonInfiniteScrollContent, defineContent, CONTENT_INPUTS);
