/*
 * Makes `ion-input` usable in templates and as an Angular form control. Each `ionInput` event goes
 * through the host listener to the base class, and the change callback registered here converts
 * the value for number fields before the form sees it.
 */
import { ChangeDetectionStrategy, Component, HostListener } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { proxyElement } from './element-proxy';
import { IonicValueAccessor, valueAccessor } from './value-accessor';

const INPUTS = [
  'accept', 'autocapitalize', 'autocomplete', 'autocorrect', 'autofocus', 'clearInput', 'clearOnEdit', 'color', 'counter',
  'counterFormatter', 'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'helperText', 'inputmode', 'label',
  'labelPlacement', 'max', 'maxlength', 'min', 'minlength', 'mode', 'multiple', 'name', 'pattern', 'placeholder', 'readonly',
  'required', 'shape', 'size', 'spellcheck', 'step', 'type', 'value',
];

@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
  providers: [valueAccessor(() => IonInput)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends IonicValueAccessor {
  constructor() {
    super();
    this.forwardEvents('ionInput', 'ionChange', 'ionBlur', 'ionFocus');
  }

  /**
   * `ionInput` fires while the user types, whereas `ionChange` waits until the edit is committed,
   * so the form follows each keystroke.
   */
  @HostListener('ionInput', ['$event.target'])
  protected inputChanged(element: EventTarget | null): void {
    this.valueChanged(element);
  }

  /** A number field gives its form control a number, or null when it is empty. */
  override registerOnChange(fn: (value: unknown) => void): void {
    // The type is read from the element at each change, not at registration, so a later change of
    // `type` is respected. With type `number`, "12.5" reaches the form as 12.5 and "" as null;
    // with another type, "12.5" stays a string.
    super.registerOnChange((value) => fn(this.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value));
  }
}
export interface IonInput extends Components.IonInput {}
proxyElement(IonInput, defineCustomElement, INPUTS, ['setFocus', 'getInputElement']);
