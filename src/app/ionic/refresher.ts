/*
 * Wraps the pull-to-refresh element and its content as Angular components whose element code is
 * reached through dynamic imports rather than static ones. Each laterElement result is handed to
 * proxyLaterElement with the matching class and input list, so a screen can import both wrappers
 * without importing the element modules statically.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { IonicElement } from './element-proxy';
import { laterElement, proxyLaterElement } from './later-element';

// Nothing of the refresher shows before a pull, and its code is as large as the tab bar's.
const defineRefresher = laterElement(() => import('@ionic/core/components/ion-refresher.js'));
/**
 * The content element has a module of its own, so it needs its own loader beside the refresher's.
 */
const defineRefresherContent = laterElement(() => import('@ionic/core/components/ion-refresher-content.js'));

const REFRESHER_INPUTS = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];
@Component({ selector: 'ion-refresher', template: '<ng-content></ng-content>', inputs: REFRESHER_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRefresher extends IonicElement {
  constructor() {
    super();
    this.forwardEvents('ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd');
  }
}
export interface IonRefresher extends Components.IonRefresher {}
// The ionRefresh handler ends a refresh by calling complete; until then the element stays in its
// refreshing state.
proxyLaterElement(IonRefresher, defineRefresher, REFRESHER_INPUTS, ['complete', 'cancel', 'getProgress']);

const REFRESHERCONTENT_INPUTS = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];
@Component({ selector: 'ion-refresher-content', template: '<ng-content></ng-content>', inputs: REFRESHERCONTENT_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRefresherContent extends IonicElement {}
export interface IonRefresherContent extends Components.IonRefresherContent {}
proxyLaterElement(IonRefresherContent, defineRefresherContent, REFRESHERCONTENT_INPUTS);
