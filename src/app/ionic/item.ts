/*
 * Wraps `ion-item` as an Angular component and defines the element on import. The one input list
 * feeds both the decorator and the proxy, so a new input added to it is bindable and reaches the
 * element alike.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonicElement, proxyElement } from './element-proxy';

const ITEM_INPUTS = ['button', 'color', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'lines', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];
@Component({ selector: 'ion-item', template: '<ng-content></ng-content>', inputs: ITEM_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonItem extends IonicElement {}
export interface IonItem extends Components.IonItem {}
proxyElement(IonItem, defineItem, ITEM_INPUTS);
