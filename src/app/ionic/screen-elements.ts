import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonicElement, proxyElement } from './element-proxy';
import { laterElement, proxyLaterElement } from './later-element';

// The elements of every screen (its content, its top bar) and of the first screen: one module,
// so that the first screen waits for one file rather than one for each element.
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

const BADGE_INPUTS = ['color', 'mode'];
@Component({ selector: 'ion-badge', template: '<ng-content></ng-content>', inputs: BADGE_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonBadge extends IonicElement {}
export interface IonBadge extends Components.IonBadge {}
proxyElement(IonBadge, defineBadge, BADGE_INPUTS);

const CARD_INPUTS = ['button', 'color', 'disabled', 'download', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];
@Component({ selector: 'ion-card', template: '<ng-content></ng-content>', inputs: CARD_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCard extends IonicElement {}
export interface IonCard extends Components.IonCard {}
proxyElement(IonCard, defineCard, CARD_INPUTS);

const IMG_INPUTS = ['alt', 'src'];
@Component({ selector: 'ion-img', template: '<ng-content></ng-content>', inputs: IMG_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonImg extends IonicElement {
  constructor() {
    super();
    this.forwardEvents('ionImgWillLoad', 'ionImgDidLoad', 'ionError');
  }
}
export interface IonImg extends Components.IonImg {}
proxyElement(IonImg, defineImg, IMG_INPUTS);

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];
@Component({ selector: 'ion-spinner', template: '<ng-content></ng-content>', inputs: SPINNER_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonSpinner extends IonicElement {}
export interface IonSpinner extends Components.IonSpinner {}
proxyElement(IonSpinner, defineSpinner, SPINNER_INPUTS);

const TEXT_INPUTS = ['color', 'mode'];
@Component({ selector: 'ion-text', template: '<ng-content></ng-content>', inputs: TEXT_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonText extends IonicElement {}
export interface IonText extends Components.IonText {}
proxyElement(IonText, defineText, TEXT_INPUTS);

// Nothing of the refresher shows before a pull, and its code is as large as the tab bar's.
// Its content is defined first, in the same step: a refresher whose content is not defined yet
// sets up the toolkit's older pull, and at the first pull after the content came its own pull
// beside it, so that this pull would ask for everything twice.
const defineRefresher = laterElement(() =>
  Promise.all([import('@ionic/core/components/ion-refresher-content.js'), import('@ionic/core/components/ion-refresher.js')]).then(([content, refresher]) => ({
    defineCustomElement: () => {
      content.defineCustomElement();
      refresher.defineCustomElement();
    },
  })),
);

const REFRESHER_INPUTS = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];
@Component({ selector: 'ion-refresher', template: '<ng-content></ng-content>', inputs: REFRESHER_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRefresher extends IonicElement {
  constructor() {
    super();
    this.forwardEvents('ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd');
  }
}
export interface IonRefresher extends Components.IonRefresher {}
proxyLaterElement(IonRefresher, defineRefresher, REFRESHER_INPUTS, ['complete', 'cancel', 'getProgress']);

const REFRESHERCONTENT_INPUTS = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];
@Component({ selector: 'ion-refresher-content', template: '<ng-content></ng-content>', inputs: REFRESHERCONTENT_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRefresherContent extends IonicElement {}
export interface IonRefresherContent extends Components.IonRefresherContent {}
proxyLaterElement(IonRefresherContent, defineRefresher, REFRESHERCONTENT_INPUTS);
