import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { IonicElement, proxyElement } from './element-proxy';

// The elements of every screen: its content and its top bar.
const CONTENT_INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
@Component({ selector: 'ion-content', template: '<ng-content></ng-content>', inputs: CONTENT_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonContent extends IonicElement {
  constructor() {
    super();
    this.forwardEvents('ionScrollStart', 'ionScroll', 'ionScrollEnd');
  }
}
export interface IonContent extends Components.IonContent {}
proxyElement(IonContent, defineContent, CONTENT_INPUTS, ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint']);

const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];
@Component({ selector: 'ion-header', template: '<ng-content></ng-content>', inputs: HEADER_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonHeader extends IonicElement {}
export interface IonHeader extends Components.IonHeader {}
proxyElement(IonHeader, defineHeader, HEADER_INPUTS);

const TOOLBAR_INPUTS = ['color', 'mode'];
@Component({ selector: 'ion-toolbar', template: '<ng-content></ng-content>', inputs: TOOLBAR_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonToolbar extends IonicElement {}
export interface IonToolbar extends Components.IonToolbar {}
proxyElement(IonToolbar, defineToolbar, TOOLBAR_INPUTS);

const TITLE_INPUTS = ['color', 'size'];
@Component({ selector: 'ion-title', template: '<ng-content></ng-content>', inputs: TITLE_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTitle extends IonicElement {}
export interface IonTitle extends Components.IonTitle {}
proxyElement(IonTitle, defineTitle, TITLE_INPUTS);

const BUTTONS_INPUTS = ['collapse'];
@Component({ selector: 'ion-buttons', template: '<ng-content></ng-content>', inputs: BUTTONS_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButtons extends IonicElement {}
export interface IonButtons extends Components.IonButtons {}
proxyElement(IonButtons, defineButtons, BUTTONS_INPUTS);

const BUTTON_INPUTS = ['buttonType', 'color', 'disabled', 'download', 'expand', 'fill', 'form', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'shape', 'size', 'strong', 'target', 'type'];
@Component({ selector: 'ion-button', template: '<ng-content></ng-content>', inputs: BUTTON_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButton extends IonicElement {
  constructor() {
    super();
    this.forwardEvents('ionFocus', 'ionBlur');
  }
}
export interface IonButton extends Components.IonButton {}
proxyElement(IonButton, defineButton, BUTTON_INPUTS);

const MENUBUTTON_INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];
@Component({ selector: 'ion-menu-button', template: '<ng-content></ng-content>', inputs: MENUBUTTON_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonMenuButton extends IonicElement {}
export interface IonMenuButton extends Components.IonMenuButton {}
proxyElement(IonMenuButton, defineMenuButton, MENUBUTTON_INPUTS);
