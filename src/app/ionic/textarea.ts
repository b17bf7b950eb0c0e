/*
 * Binds ion-textarea to Angular forms through the inherited value accessor. The form's writes go
 * to the element's value, and edits come back by way of inputChanged and valueChanged; ionBlur,
 * handled in the base class, reports the control as touched.
 */
import { ChangeDetectionStrategy, Component, HostListener } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { proxyElement } from './element-proxy';
import { IonicValueAccessor, valueAccessor } from './value-accessor';

const INPUTS = [
  'autoGrow', 'autocapitalize', 'autofocus', 'clearOnEdit', 'color', 'cols', 'counter', 'counterFormatter', 'debounce',
  'disabled', 'enterkeyhint', 'errorText', 'fill', 'helperText', 'inputmode', 'label', 'labelPlacement', 'maxlength',
  'minlength', 'mode', 'name', 'placeholder', 'readonly', 'required', 'rows', 'shape', 'spellcheck', 'value', 'wrap',
];

@Component({
  selector: 'ion-textarea',
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
  providers: [valueAccessor(() => IonTextarea)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTextarea extends IonicValueAccessor {
  constructor() {
    super();
    this.forwardEvents('ionChange', 'ionInput', 'ionBlur', 'ionFocus');
  }

  /**
   * Listening to ionInput keeps the form current while the user types, whereas ionChange would
   * report the text only once it is committed.
   */
  @HostListener('ionInput', ['$event.target'])
  protected inputChanged(element: EventTarget | null): void {
    this.valueChanged(element);
  }
}
export interface IonTextarea extends Components.IonTextarea {}
proxyElement(IonTextarea, defineCustomElement, INPUTS, ['setFocus', 'getInputElement']);
