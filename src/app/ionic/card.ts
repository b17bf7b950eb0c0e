/*
 * Wraps `ion-card` as an Angular component and defines the element on import. An input set in a
 * template goes through a prototype accessor to the element, outside Angular's zone, while the
 * wrapper's own view stays detached.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { IonicElement, proxyElement } from './element-proxy';

const CARD_INPUTS = ['button', 'color', 'disabled', 'download', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];
@Component({ selector: 'ion-card', template: '<ng-content></ng-content>', inputs: CARD_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCard extends IonicElement {}
export interface IonCard extends Components.IonCard {}
proxyElement(IonCard, defineCard, CARD_INPUTS);
