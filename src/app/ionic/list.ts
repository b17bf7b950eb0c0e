/*
 * Wraps the ion-list element as an Angular component that projects its content unchanged, with
 * LIST_INPUTS naming the properties for both the decorator and proxyElement, which also receives
 * the closeSlidingItems method name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonicElement, proxyElement } from './element-proxy';

const LIST_INPUTS = ['inset', 'lines', 'mode'];
@Component({ selector: 'ion-list', template: '<ng-content></ng-content>', inputs: LIST_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonList extends IonicElement {}
export interface IonList extends Components.IonList {}
proxyElement(IonList, defineList, LIST_INPUTS, ['closeSlidingItems']);
