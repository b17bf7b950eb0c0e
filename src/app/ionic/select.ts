/*
 * Wraps ion-select as a form control and ion-select-option as a plain element that carries one
 * choice. A choice travels from the element's ionChange event to selectionChanged and then to the
 * inherited valueChanged, which passes a new value to the form. Options take no part in that path,
 * so IonSelectOption extends IonicElement directly.
 */
import { ChangeDetectionStrategy, Component, HostListener } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonicElement, proxyElement } from './element-proxy';
import { IonicValueAccessor, valueAccessor } from './value-accessor';

const SELECT_INPUTS = [
  'cancelText', 'color', 'compareWith', 'disabled', 'errorText', 'expandedIcon', 'fill', 'helperText', 'interface',
  'interfaceOptions', 'justify', 'label', 'labelPlacement', 'mode', 'multiple', 'name', 'okText', 'placeholder',
  'selectedText', 'shape', 'toggleIcon', 'value',
];
const OPTION_INPUTS = ['disabled', 'value'];

@Component({
  selector: 'ion-select',
  template: '<ng-content></ng-content>',
  inputs: SELECT_INPUTS,
  providers: [valueAccessor(() => IonSelect)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSelect extends IonicValueAccessor {
  constructor() {
    super();
    this.forwardEvents('ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur');
  }

  @HostListener('ionChange', ['$event.target'])
  protected selectionChanged(element: EventTarget | null): void {
    // The inherited check uses !==, so with multiple selection a new array counts as a change even
    // when it holds the same values as the last one.
    this.valueChanged(element);
  }
}
export interface IonSelect extends Components.IonSelect {}
proxyElement(IonSelect, defineSelect, SELECT_INPUTS, ['open']);

@Component({
  selector: 'ion-select-option',
  template: '<ng-content></ng-content>',
  inputs: OPTION_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSelectOption extends IonicElement {}
export interface IonSelectOption extends Components.IonSelectOption {}
proxyElement(IonSelectOption, defineSelectOption, OPTION_INPUTS);
