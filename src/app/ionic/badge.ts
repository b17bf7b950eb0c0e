/*
 * Wraps `ion-badge` as an Angular component whose `color` and `mode` accessors read and write the
 * element itself; importing the module is enough to define the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { IonicElement, proxyElement } from './element-proxy';

const BADGE_INPUTS = ['color', 'mode'];
@Component({ selector: 'ion-badge', template: '<ng-content></ng-content>', inputs: BADGE_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonBadge extends IonicElement {}
export interface IonBadge extends Components.IonBadge {}
proxyElement(IonBadge, defineBadge, BADGE_INPUTS);
