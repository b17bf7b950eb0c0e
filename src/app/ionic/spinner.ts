/*
 * Wraps ion-spinner as an Angular component with projected content, using SPINNER_INPUTS both as
 * its declared inputs and as the property names given to proxyElement, with no methods or
 * forwarded events.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonicElement, proxyElement } from './element-proxy';

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];
@Component({ selector: 'ion-spinner', template: '<ng-content></ng-content>', inputs: SPINNER_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonSpinner extends IonicElement {}
export interface IonSpinner extends Components.IonSpinner {}
proxyElement(IonSpinner, defineSpinner, SPINNER_INPUTS);
