/*
 * Shows a popover's content from a template that exists in the view only when needed. The
 * element's own events drive the plain isCmpOpen field, and the Angular template reads it together
 * with the keepContentsMounted input to decide whether to render.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, TemplateRef, contentChild, inject } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { IonicElement, proxyElement } from './element-proxy';

const INPUTS = [
  'alignment', 'animated', 'arrow', 'keepContentsMounted', 'backdropDismiss', 'cssClass', 'dismissOnSelect', 'enterAnimation', 'event', 'focusTrap',
  'isOpen', 'keyboardClose', 'leaveAnimation', 'mode', 'showBackdrop', 'translucent', 'trigger', 'triggerAction', 'reference', 'size', 'side',
];

/** An inline popover: its template is rendered only while the popover is open. */
@Component({
  selector: 'ion-popover',
  imports: [NgTemplateOutlet],
  template: '@if (isCmpOpen || keepContentsMounted) {<ng-container [ngTemplateOutlet]="template()" />}',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonPopover extends IonicElement {
  protected readonly template = contentChild(TemplateRef);
  protected isCmpOpen = false;

  constructor() {
    super();
    const view = inject(ChangeDetectorRef);
    this.el.addEventListener('ionMount', () => {
      this.isCmpOpen = true;
      // A plain field assigned in a native listener does not mark this OnPush view dirty, so the
      // view is checked here and the content is in place before the listener returns.
      view.detectChanges();
    });
    this.el.addEventListener('didDismiss', () => {
      // With keepContentsMounted set, the template's condition stays true and the rendered content
      // is kept; otherwise it is destroyed and the next ionMount builds it afresh.
      this.isCmpOpen = false;
      view.detectChanges();
    });
    this.forwardEvents('ionPopoverDidPresent', 'ionPopoverWillPresent', 'ionPopoverWillDismiss', 'ionPopoverDidDismiss', 'didPresent', 'willPresent', 'willDismiss', 'didDismiss');
  }
}
export interface IonPopover extends Components.IonPopover {}
proxyElement(IonPopover, defineCustomElement, INPUTS, ['present', 'dismiss', 'onDidDismiss', 'onWillDismiss']);
