import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ParameterRecord } from '../../../erp/parameter-record';
import type { DocumentAnswer } from '../../../erp/records';
import { RelayError, ZeltaErpService } from '../../../erp/zelta-erp.service';
import { ErpSessionService } from '../../../session/erp-session.service';
import { DUPLICATE_FAILED_MESSAGE, NO_DUPLICATE_MESSAGE } from './duplicate-messages';

/**
 * The request of an invoice's duplicate, for the download and the share alike: on the ERP
 * session, renewed once when the ERP has forgotten it. Call from an injection context.
 */
export function duplicateRequest(): (numeroClient: string | null, numeroFacture: string) => Observable<DocumentAnswer> {
  const erp = inject(ZeltaErpService);
  const erpSession = inject(ErpSessionService);
  return (numeroClient, numeroFacture) =>
    erpSession.withSession((sessionId) =>
      erp.fetchDuplicataFacture(ParameterRecord.of(['Session', sessionId], ['NumeroClient', numeroClient], ['NumeroFacture', numeroFacture])),
    );
}

/** The relay gave no answer at all: the connection is gone. */
export function unanswered(error: unknown): boolean {
  return error instanceof RelayError && error.sent && error.status === 0;
}

/**
 * What a failed duplicate request tells, other than the lost connection (`unanswered`): an error
 * status of the relay is a passing failure; the rest is the ERP's, and so is a number no envelope
 * could carry, for which it can hold no file.
 */
export function duplicateFailureMessage(error: unknown): string {
  return error instanceof RelayError && error.sent ? DUPLICATE_FAILED_MESSAGE : NO_DUPLICATE_MESSAGE;
}
