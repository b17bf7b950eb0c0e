/*
 * Wraps ion-menu as an Angular component: one input list serves the decorator and proxyElement,
 * and the constructor names the opening and closing events to forward.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonicElement, proxyElement } from './element-proxy';

const MENU_INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];
@Component({ selector: 'ion-menu', template: '<ng-content></ng-content>', inputs: MENU_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonMenu extends IonicElement {
  constructor() {
    super();
    this.forwardEvents('ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose');
  }
}
export interface IonMenu extends Components.IonMenu {}
// The method names are listed by hand because the merged interface adds types only and is erased
// at run time.
proxyElement(IonMenu, defineMenu, MENU_INPUTS, ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen']);
