/*
 * Wraps `ion-img`, passing `alt` and `src` to the element and exposing its load and error events
 * as observables on the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js';
import { IonicElement, proxyElement } from './element-proxy';

const IMG_INPUTS = ['alt', 'src'];
@Component({ selector: 'ion-img', template: '<ng-content></ng-content>', inputs: IMG_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonImg extends IonicElement {
  constructor() {
    super();
    // Each name becomes a property of this instance, so code holding the wrapper can subscribe to
    // it directly.
    this.forwardEvents('ionImgWillLoad', 'ionImgDidLoad', 'ionError');
  }
}
export interface IonImg extends Components.IonImg {}
proxyElement(IonImg, defineImg, IMG_INPUTS);
