/*
 * Makes `ion-checkbox` usable in templates and as an Angular form control. Inputs go down through
 * the proxied accessors; an `ionChange` from the element comes back through the host listener to
 * the value accessor base class.
 */
import { ChangeDetectionStrategy, Component, HostListener } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { proxyElement } from './element-proxy';
import { IonicValueAccessor, valueAccessor } from './value-accessor';

const INPUTS = ['checked', 'color', 'disabled', 'errorText', 'helperText', 'indeterminate', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

@Component({
  selector: 'ion-checkbox',
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
  providers: [valueAccessor(() => IonCheckbox)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCheckbox extends IonicValueAccessor {
  /**
   * The form value is tied to `checked`, because `value` is a separate input of this element.
   */
  protected override valueProperty = 'checked' as const;

  constructor() {
    // `forwardEvents` reads `el`, which the base class sets up, so it can only run after this
    // call.
    super();
    this.forwardEvents('ionChange', 'ionFocus', 'ionBlur');
  }

  @HostListener('ionChange', ['$event.target'])
  protected checkedChanged(element: EventTarget | null): void {
    this.valueChanged(element);
  }
}
export interface IonCheckbox extends Components.IonCheckbox {}
proxyElement(IonCheckbox, defineCustomElement, INPUTS);
