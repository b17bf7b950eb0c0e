/*
 * Wraps the content, header and title elements of a card, each as a component that projects its
 * children. Evaluating the module defines all three elements at once, so a screen importing one
 * wrapper gets the others' code too. Each input list serves twice: Angular binds templates by it,
 * and `proxyElement` turns the same names into accessors that write to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-card-title.js';
import { IonicElement, proxyElement } from './element-proxy';

// The parts of a card (screen-elements.ts), which only some screens use.
const CONTENT_INPUTS = ['mode'];
const HEADER_INPUTS = ['color', 'mode', 'translucent'];
const TITLE_INPUTS = ['color', 'mode'];

@Component({ selector: 'ion-card-content', template: '<ng-content></ng-content>', inputs: CONTENT_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCardContent extends IonicElement {}
export interface IonCardContent extends Components.IonCardContent {}
// Has to follow the class, since the accessors are installed on its prototype. A name given to the
// decorator but not here would be set on the wrapper and never reach the element.
proxyElement(IonCardContent, defineContent, CONTENT_INPUTS);

@Component({ selector: 'ion-card-header', template: '<ng-content></ng-content>', inputs: HEADER_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCardHeader extends IonicElement {}
export interface IonCardHeader extends Components.IonCardHeader {}
proxyElement(IonCardHeader, defineHeader, HEADER_INPUTS);

@Component({ selector: 'ion-card-title', template: '<ng-content></ng-content>', inputs: TITLE_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCardTitle extends IonicElement {}
export interface IonCardTitle extends Components.IonCardTitle {}
proxyElement(IonCardTitle, defineTitle, TITLE_INPUTS);
