import { Directive, HostListener, Injector, inject, type AfterViewInit, type OnDestroy, type Provider, type Type, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR, NgControl, type ControlValueAccessor } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';
import { IonicElement } from './element-proxy';

/** Registers a form-control wrapper as the value accessor of its element. */
export function valueAccessor(wrapper: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(wrapper), multi: true };
}

/**
 * A form control's element bound to Angular forms: the value (or `checked`) goes both ways,
 * and the element carries the form state classes (`ion-touched`, `ion-invalid`...) that its
 * error text waits for, as the toolkit's own accessors do.
 */
@Directive()
export abstract class IonicValueAccessor extends IonicElement implements ControlValueAccessor, AfterViewInit, OnDestroy {
  private readonly injector = inject(Injector);
  private readonly host = { nativeElement: this.el };
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private statusChanges?: Subscription;

  /** The element's property that holds the control's value. */
  protected valueProperty: 'value' | 'checked' = 'value';

  writeValue(value: unknown): void {
    (this.el as unknown as Record<string, unknown>)[this.valueProperty] = this.lastValue = value;
    setIonicClasses(this.host);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    (this.el as HTMLElement & { disabled: boolean }).disabled = isDisabled;
  }

  /** Called by each wrapper on the event that commits its element's value. */
  protected valueChanged(element: EventTarget | null): void {
    if (element !== this.el) return;
    const value = (this.el as unknown as Record<string, unknown>)[this.valueProperty];
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    setIonicClasses(this.host);
  }

  @HostListener('ionBlur', ['$event.target'])
  protected blurred(element: EventTarget | null): void {
    if (element !== this.el) return;
    this.onTouched();
    setIonicClasses(this.host);
  }

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null, { optional: true });
    if (!control) return;
    this.statusChanges = control.statusChanges?.subscribe(() => setIonicClasses(this.host));
    // Angular forms emit nothing when a control is only marked touched or dirty.
    const formControl = control.control as unknown as Record<string, ((...args: unknown[]) => void) | undefined> | null;
    if (!formControl) return;
    for (const method of ['markAsTouched', 'markAllAsTouched', 'markAsUntouched', 'markAsDirty', 'markAsPristine']) {
      const original = formControl[method];
      if (typeof original !== 'function') continue;
      formControl[method] = (...args: unknown[]) => {
        original.apply(formControl, args);
        setIonicClasses(this.host);
      };
    }
  }

  ngOnDestroy(): void {
    this.statusChanges?.unsubscribe();
  }
}
