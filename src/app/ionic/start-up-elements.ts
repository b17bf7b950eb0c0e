/*
 * Gives the app root, tab bar, tab button, icon and label Angular components around their custom
 * elements. For each one, an interface merged with the class supplies the types, and a
 * proxyElement call connects the class to the element's define function. Those calls are top-level
 * statements, so evaluating this module sets up all five wrappers, whichever one was imported. The
 * tab bar class is also what the tab screen queries for among its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { IonicElement, proxyElement } from './element-proxy';

/**
 * The elements that the shell draws before any screen has loaded: the tab bar. They come from
 * here rather than from the toolkit's wrapper module, which imports every element it wraps:
 * importing it at start-up would ship every element that any screen uses.
 */
@Component({ selector: 'ion-app', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends IonicElement {}
export interface IonApp extends Components.IonApp {}
// The empty array says that ion-app declares no inputs; setFocus is the one method name passed on.
proxyElement(IonApp, defineApp, [], ['setFocus']);

const TABBAR_INPUTS = ['color', 'mode', 'selectedTab', 'translucent'];
@Component({ selector: 'ion-tab-bar', template: '<ng-content></ng-content>', inputs: TABBAR_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTabBar extends IonicElement {}
export interface IonTabBar extends Components.IonTabBar {}
proxyElement(IonTabBar, defineTabBar, TABBAR_INPUTS);

const TABBUTTON_INPUTS = ['disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target'];
@Component({ selector: 'ion-tab-button', template: '<ng-content></ng-content>', inputs: TABBUTTON_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTabButton extends IonicElement {}
export interface IonTabButton extends Components.IonTabButton {}
proxyElement(IonTabButton, defineTabButton, TABBUTTON_INPUTS);

const ICON_INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];
@Component({ selector: 'ion-icon', template: '<ng-content></ng-content>', inputs: ICON_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonIcon extends IonicElement {}
/**
 * The icon element comes from ionicons rather than the toolkit's core package, and its types are
 * written out here instead of taken from Components. The eleven optional members match ICON_INPUTS
 * name for name, so an input added to one belongs in the other too.
 */
export interface IonIcon {
  color?: string;
  flipRtl?: boolean;
  icon?: string;
  ios?: string;
  lazy?: boolean;
  md?: string;
  mode?: string;
  name?: string;
  sanitize?: boolean;
  size?: string;
  src?: string;
}
proxyElement(IonIcon, defineIcon, ICON_INPUTS);

const LABEL_INPUTS = ['color', 'mode', 'position'];
@Component({ selector: 'ion-label', template: '<ng-content></ng-content>', inputs: LABEL_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonLabel extends IonicElement {}
export interface IonLabel extends Components.IonLabel {}
proxyElement(IonLabel, defineLabel, LABEL_INPUTS);
