import { type Signal, type WritableSignal, computed, linkedSignal } from '@angular/core';
import type { Facture } from '../../../erp/records';
import { fallingDue, type FallingDue } from './facture-due';

/** A list's invoices falling due, and whether the list is narrowed to them. */
export interface DueNarrowing {
  readonly due: Signal<FallingDue>;
  /** Set by the due line; returns to false when the invoices falling due are no longer the same. */
  readonly narrowed: WritableSignal<boolean>;
  /** What the list shows: the invoices falling due while narrowed, else all of them. */
  readonly kept: Signal<readonly Facture[]>;
}

/**
 * The due line's state over a list. Today is read when the list changes (each arrival and each
 * refresh reads it anew). A refresh that brings the same invoices falling due keeps the list
 * narrowed; another set of them, or none, shows the whole list again, so that a narrowed list is
 * never left without its line to return from.
 */
export function dueNarrowing(all: Signal<readonly Facture[]>, now: () => Date = () => new Date()): DueNarrowing {
  const due = computed(() => fallingDue(all(), now()));
  // Compared as text: a new list with the same invoices falling due is no change.
  const dueNumbers = computed(() => due().factures.map((facture) => facture.numeroFacture).join('\n'));
  const narrowed = linkedSignal({ source: dueNumbers, computation: () => false });
  const kept = computed(() => (narrowed() && due().factures.length > 0 ? due().factures : all()));
  return { due, narrowed, kept };
}
