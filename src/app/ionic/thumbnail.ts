/*
 * Wraps ion-thumbnail as an Angular component that only projects its content: it declares no
 * inputs, so proxyElement receives an empty list and no method names.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { IonicElement, proxyElement } from './element-proxy';

@Component({ selector: 'ion-thumbnail', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonThumbnail extends IonicElement {}
export interface IonThumbnail extends Components.IonThumbnail {}
proxyElement(IonThumbnail, defineCustomElement, []);
