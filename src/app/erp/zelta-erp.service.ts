import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, throwError } from 'rxjs';
import { SETTINGS } from '../base/settings';
import { UnsendableValueError, duplicataRequest, facturesRequest, loginRequest, stockRequest } from './envelopes';
import { ErpError, documentFromAnswer, facturesFromAnswer, sessionFromAnswer, stocksFromAnswer } from './erp-answers';
import type { ParameterRecord } from './parameter-record';
import type { DocumentAnswer, Facture, SessionAnswer, StockChantier } from './records';
import { errorFromXml, errorUnderErrorStatus, extractError } from './soap-error';
import type { SoapRequest } from './soap-request';

/** What came back from the relay: the ERP's answer, or the description of a failed post. */
interface Exchange {
  readonly reached: boolean;
  readonly text: string;
  /**
   * The ERP's error, read already, when the relay passed the ERP's error status with its SOAP
   * envelope (the text is then that envelope). Only when reached.
   */
  readonly erpError?: string;
  /** The relay's error status; 0 when nothing came back at all. Only when not reached. */
  readonly status?: number;
  /** False when the call was refused here, before any request. */
  readonly sent?: boolean;
}

/**
 * The relay gave no answer of the ERP: `status` 0 when nothing came back at all (offline, the
 * relay unreachable, or `sent` false: a value no envelope can carry, refused before any
 * request), otherwise the relay's error status, with a body that is not the ERP's error envelope.
 * The message is the short failure text.
 */
export class RelayError extends Error {
  override readonly name = 'RelayError';

  constructor(
    readonly status: number,
    message: string,
    readonly sent = true,
  ) {
    super(message);
  }
}

/** The failure text of a call whose envelope could not be written. */
export const UNSENDABLE_FAILURE = 'Relais SOAP : valeur non transmissible';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Not XML, so that it can stand in for an answer and hold neither fault nor records. */
function transportFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return error.status === 0 ? 'Relais SOAP injoignable' : `Relais SOAP en erreur : HTTP ${error.status}`;
  }
  return 'Relais SOAP : échec de la requête';
}

/**
 * A post that ended in an error. An error status whose body is the ERP's SOAP envelope with a
 * fault or an error list is the ERP's answer (a relay may pass the ERP's own status on, and the
 * ERP answers a fault with HTTP 500); any other is a lost answer.
 */
function failedPost(error: unknown): Exchange {
  if (error instanceof HttpErrorResponse && error.status >= 400 && typeof error.error === 'string') {
    const erpError = errorUnderErrorStatus(error.error);
    if (erpError !== null) return { reached: true, text: error.error, erpError };
  }
  return { reached: false, text: transportFailure(error), status: error instanceof HttpErrorResponse ? error.status : 0 };
}

/** An answer that came back, read; the ERP's error under an error status is thrown without reading again. */
function readReached<T>(exchange: Exchange, read: (text: string) => T): T {
  if (exchange.erpError !== undefined) throw new ErpError(exchange.erpError);
  return read(exchange.text);
}

/**
 * The ERP side of ZeltaService: the four ERP operations through the SOAP relay.
 *
 * Each operation is a cold Observable that posts once when subscribed and ends with one value or
 * one ErpError, whether the relay carried the ERP's error with status 200 or with the ERP's own
 * error status. A failed post (no connection, an error status from the relay without the ERP's
 * envelope) is no error: it gives the operation's empty result, so callers treat it as having
 * found nothing. The `fetch`
 * variants fail with a RelayError instead, for callers that must not take a lost answer for an
 * empty one. Fields are ES-private so that the subclass adding the shop side can name its own
 * freely.
 */
@Injectable({ providedIn: 'root' })
export class ZeltaErpService {
  readonly #http = inject(HttpClient);
  readonly #settings = inject(SETTINGS);

  /**
   * The answer text, the ERP's envelope under an error status included; on a lost answer a short
   * text describing the failure instead. Never errors.
   */
  sendSoapRequest(call: SoapRequest): Observable<string> {
    return this.#exchange(call).pipe(map((exchange) => exchange.text));
  }

  extractError(text: string): string | null {
    return extractError(text);
  }

  errorFromXml(text: string): string | null {
    return errorFromXml(text);
  }

  /** Opens an ERP session; a failed post gives the id "". */
  authenticate(login: ParameterRecord): Observable<SessionAnswer> {
    return this.openSession(login).pipe(map((session) => session ?? { id: '' }));
  }

  /**
   * As authenticate, but null when the ERP was not reached, so that a lost answer can be told
   * from an ERP that answered without a session id.
   */
  openSession(login: ParameterRecord): Observable<SessionAnswer | null> {
    return this.#exchange(() => loginRequest(this.#settings, login)).pipe(
      map((exchange) => (exchange.reached ? readReached(exchange, sessionFromAnswer) : null)),
    );
  }

  /** The invoices, newest first; a failed post gives none. */
  getFactures(request: ParameterRecord): Observable<Facture[]> {
    return this.fetchFactures(request).pipe(orOnFailedPost<Facture[]>([]));
  }

  /** The rental stock lines, in the ERP's order; a failed post gives none. */
  getStocks(request: ParameterRecord): Observable<StockChantier[]> {
    return this.fetchStocks(request).pipe(orOnFailedPost<StockChantier[]>([]));
  }

  /** The PDF duplicate of one invoice, as base64 text; a failed post gives empty data. */
  getDuplicataFacture(request: ParameterRecord): Observable<DocumentAnswer> {
    return this.fetchDuplicataFacture(request).pipe(orOnFailedPost<DocumentAnswer>({ data: '' }));
  }

  /** As getFactures, but a failed post fails with a RelayError. */
  fetchFactures(request: ParameterRecord): Observable<Facture[]> {
    return this.#answered(() => facturesRequest(this.#settings, request), facturesFromAnswer);
  }

  /** As getStocks, but a failed post fails with a RelayError. */
  fetchStocks(request: ParameterRecord): Observable<StockChantier[]> {
    return this.#answered(() => stockRequest(this.#settings, request), stocksFromAnswer);
  }

  /** As getDuplicataFacture, but a failed post fails with a RelayError. */
  fetchDuplicataFacture(request: ParameterRecord): Observable<DocumentAnswer> {
    return this.#answered(() => duplicataRequest(this.#settings, request), documentFromAnswer);
  }

  /** The answer read, an ErpError from reading it, or a RelayError when the ERP's answer never came. */
  #answered<T>(build: () => SoapRequest, read: (text: string) => T): Observable<T> {
    return this.#exchange(build).pipe(
      map((exchange) => {
        if (!exchange.reached) throw new RelayError(exchange.status ?? 0, exchange.text, exchange.sent ?? true);
        return readReached(exchange, read);
      }),
    );
  }

  /**
   * Posts the call `build` writes, when subscribed. A value no envelope can carry is a transport
   * failure that never left the app: nothing is posted, nothing is altered.
   */
  #exchange(build: SoapRequest | (() => SoapRequest)): Observable<Exchange> {
    return defer(() => {
      let call: SoapRequest;
      try {
        call = typeof build === 'function' ? build() : build;
      } catch (error) {
        if (error instanceof UnsendableValueError) return of<Exchange>({ reached: false, text: UNSENDABLE_FAILURE, status: 0, sent: false });
        throw error;
      }
      return this.#post(call);
    });
  }

  #post(call: SoapRequest): Observable<Exchange> {
    const body = { data: call.envelope, url: call.endpoint, headers: { SOAPAction: call.action, 'Content-Type': 'text/xml' } };
    return this.#http.post(this.#settings.soapRelayURL, body, { headers: JSON_HEADERS, responseType: 'text' }).pipe(
      map((text): Exchange => ({ reached: true, text })),
      catchError((error: unknown) => of(failedPost(error))),
    );
  }
}

/** The operation's empty result in place of a RelayError; an ErpError goes on. */
function orOnFailedPost<T>(empty: T): (source: Observable<T>) => Observable<T> {
  return catchError((error: unknown) => (error instanceof RelayError ? of(empty) : throwError(() => error)));
}
