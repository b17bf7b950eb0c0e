/*
 * Wraps `ion-footer` as an Angular component and defines the element on import; `collapse`, `mode`
 * and `translucent` are read from and written to the element, with no copy in the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { IonicElement, proxyElement } from './element-proxy';

const INPUTS = ['collapse', 'mode', 'translucent'];

@Component({ selector: 'ion-footer', template: '<ng-content></ng-content>', inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonFooter extends IonicElement {}
export interface IonFooter extends Components.IonFooter {}
proxyElement(IonFooter, defineCustomElement, INPUTS);
