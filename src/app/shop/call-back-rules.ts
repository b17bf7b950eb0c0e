/**
 * The rules of the call-back request that waits for the connection: what one send makes of it,
 * and how it is kept as text. Pure.
 */

import type { ShopFailureKind } from './shop-error';

/** Sends the relay may refuse before the request is dropped. */
export const MAX_TRIES = 3;

export interface QueuedCallBack {
  /** The new-order recipients known when it was typed; none: they are read at sending time. */
  readonly recipients: readonly string[];
  readonly subject: string;
  /** The HTML body, built from the form when it was typed. */
  readonly message: string;
  /** How many sends were refused so far. */
  readonly tries: number;
}

/**
 * What one send came to:
 * - `sent`: the relay answered "Sent";
 * - `refused`: an answer other than "Sent", an error status, or an answer that is not JSON (the
 *   shop was reached and said no): one try;
 * - `unanswered`: no answer at all (the connection went again, or a request held back because
 *   its token had expired): not a try, since nothing reached the relay.
 */
export type SendOutcome = 'sent' | 'refused' | 'unanswered';

/** What the user is told of the request's end: sent, or given up. */
export type CallBackEnd = 'sent' | 'dropped';

const NO_ANSWER: readonly ShopFailureKind[] = ['network', 'expired'];

export function outcomeOfAnswer(answer: unknown): SendOutcome {
  return answer === 'Sent' ? 'sent' : 'refused';
}

export function outcomeOfFailure(failure: unknown): SendOutcome {
  const kind = (failure as { kind?: unknown } | null)?.kind;
  return NO_ANSWER.includes(kind as ShopFailureKind) ? 'unanswered' : 'refused';
}

/**
 * The request after one send: gone once sent; unchanged without an answer; one try more on a
 * refusal, and gone at the last try.
 */
export function afterSend(request: QueuedCallBack, outcome: SendOutcome): { waiting: QueuedCallBack | null; end: CallBackEnd | null } {
  if (outcome === 'sent') return { waiting: null, end: 'sent' };
  if (outcome === 'unanswered') return { waiting: request, end: null };
  const tries = request.tries + 1;
  return tries >= MAX_TRIES ? { waiting: null, end: 'dropped' } : { waiting: { ...request, tries }, end: null };
}

export function encodeCallBack(request: QueuedCallBack): string {
  return JSON.stringify({ recipients: request.recipients, subject: request.subject, message: request.message, tries: request.tries });
}

/** The kept request, or null for a text that is not one (written by another version, or damaged). */
export function decodeCallBack(text: string): QueuedCallBack | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { recipients, subject, message, tries } = value as Record<string, unknown>;
  if (!Array.isArray(recipients) || !recipients.every((address) => typeof address === 'string')) return null;
  if (typeof subject !== 'string' || typeof message !== 'string' || message === '') return null;
  if (!Number.isInteger(tries) || (tries as number) < 0 || (tries as number) >= MAX_TRIES) return null;
  return { recipients: [...(recipients as string[])], subject, message, tries: tries as number };
}
