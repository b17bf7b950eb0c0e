/*
 * Wraps ion-text as an Angular component that projects its content, with color and mode as the
 * inputs shared by the decorator and the proxyElement call.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { IonicElement, proxyElement } from './element-proxy';

const TEXT_INPUTS = ['color', 'mode'];
@Component({ selector: 'ion-text', template: '<ng-content></ng-content>', inputs: TEXT_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonText extends IonicElement {}
export interface IonText extends Components.IonText {}
proxyElement(IonText, defineText, TEXT_INPUTS);
