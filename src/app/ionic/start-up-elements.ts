import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';
import { ProxyCmp } from './toolkit-common';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { NO_ZONE } from './element-base';

/**
 * The elements that the shell draws before any screen has loaded: the tab bar. They come from
 * here rather than from the toolkit's wrapper module, which imports every element it wraps:
 * importing it at start-up would ship every element that any screen uses.
 */
export { IonApp } from './elements/app';
export { IonLabel } from './elements/label';
export { IonTabBar } from './elements/tab-bar';
export { IonTabButton } from './elements/tab-button';

// The icon is the core's own build of it, the one its menu and back buttons draw: the icon
// package's build would ship a second copy of the element and of the runtime that drives the
// toolkit's elements. The core's docs.json, which the other wrappers are written from, does not
// describe it: it is the one wrapper kept by hand.
const ICON_INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];
@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })
@Component({ selector: 'ion-icon', template: '<ng-content></ng-content>', inputs: ICON_INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonIcon {
  protected readonly z = NO_ZONE;
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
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
