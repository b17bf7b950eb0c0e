/*
 * Checks that injecting the modal controller leaves `ion-modal` unregistered and that the first
 * `create` registers it. A custom element cannot be unregistered, so the check for undefined has
 * to run before anything in this document opens a modal.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ModalController } from './controllers';
import { provideIonic } from './provide-ionic';

@Component({ template: '<p>Document</p>' })
class ShownInModal {}

describe('ModalController', () => {
  // Only the document viewer opens a modal: the start-up code carries the controller, not the element.
  it('defines the modal element at the first opening, not when it is created', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const modals = TestBed.inject(ModalController);
    expect(customElements.get('ion-modal')).toBeUndefined();

    const modal = await modals.create({ component: ShownInModal });
    expect(customElements.get('ion-modal')).toBeDefined();
    expect(modal).toBeInstanceOf(customElements.get('ion-modal')!);
    modal.remove();
  });
});
