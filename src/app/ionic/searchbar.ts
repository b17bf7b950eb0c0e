/*
 * Binds ion-searchbar to Angular forms. A form write reaches the element through the inherited
 * writeValue, and each ionInput event goes back through inputChanged to valueChanged, which
 * informs the form only when the value differs from the last one seen.
 */
import { ChangeDetectionStrategy, Component, HostListener } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { proxyElement } from './element-proxy';
import { IonicValueAccessor, valueAccessor } from './value-accessor';

const INPUTS = [
  'animated', 'autocomplete', 'autocorrect', 'cancelButtonIcon', 'cancelButtonText', 'clearIcon', 'color', 'debounce',
  'disabled', 'enterkeyhint', 'inputmode', 'mode', 'name', 'placeholder', 'searchIcon', 'showCancelButton', 'showClearButton',
  'spellcheck', 'type', 'value',
];

@Component({
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
  providers: [valueAccessor(() => IonSearchbar)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSearchbar extends IonicValueAccessor {
  constructor() {
    super();
    this.forwardEvents('ionInput', 'ionChange', 'ionCancel', 'ionClear', 'ionBlur', 'ionFocus');
  }

  @HostListener('ionInput', ['$event.target'])
  protected inputChanged(element: EventTarget | null): void {
    // After the form writes 'a', an event with the value still 'a' does not call onChange, while
    // 'ab' does.
    this.valueChanged(element);
  }
}
export interface IonSearchbar extends Components.IonSearchbar {}
proxyElement(IonSearchbar, defineCustomElement, INPUTS, ['setFocus', 'getInputElement']);
