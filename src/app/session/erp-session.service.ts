import { Injectable, inject } from '@angular/core';
import { AsyncSubject, type Observable, catchError, defer, map, of, switchMap, throwError } from 'rxjs';
import { ErpError } from '../erp/erp-answers';
import { ParameterRecord } from '../erp/parameter-record';
import { ZeltaErpService } from '../erp/zelta-erp.service';
import { SessionStore } from './session-store';
import { SETTINGS } from '../base/settings';

/**
 * The app's one ERP service session, shared by every FactureStockService (the dashboard's own
 * included) and the invoice duplicates: opening it, and renewing it when the ERP no longer
 * knows it.
 *
 * The ERP drops a session after a while and then answers every request with an error. Such a
 * request logs in again and is repeated once with the new id. Requests that fail while a log-in
 * is under way (a renewal, or the log-in of a service just created) join it, and one that fails
 * after the session was renewed is simply repeated with the new id: a burst of failures costs
 * one log-in.
 */
@Injectable({ providedIn: 'root' })
export class ErpSessionService {
  private readonly erp = inject(ZeltaErpService);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(SETTINGS);
  /** The latest log-in while it runs; it gives the new id, or null when it got none. */
  private underWay: AsyncSubject<string | null> | null = null;

  /** Opens an ERP session with the app's service account; the last answer to arrive wins. */
  login(): void {
    this.start();
  }

  /**
   * The log-in under way, which gives its new id (null for none) once it has answered; null when
   * none is under way.
   */
  logInUnderWay(): Observable<string | null> | null {
    return this.underWay;
  }

  /**
   * Runs `send` with the stored session id. When it fails with an ERP error, the session is
   * renewed and `send` runs once more with the new id; when no new id can be had, or the repeat
   * fails too, the failure is the caller's. Other failures (a lost answer) go to the caller as
   * they are.
   */
  withSession<T>(send: (sessionId: string | null) => Observable<T>): Observable<T> {
    return defer(() => {
      const used = this.session.sessionId();
      return send(used).pipe(
        catchError((error: unknown) => {
          if (!(error instanceof ErpError)) return throwError(() => error);
          return this.renewed(used).pipe(switchMap((renewed) => (renewed === null ? throwError(() => error) : send(renewed))));
        }),
      );
    });
  }

  /** A session id other than `stale`: the one stored since, or that of the log-in under way or started now. */
  private renewed(stale: string | null): Observable<string | null> {
    const current = this.session.sessionId();
    if (current !== null && current !== stale) return of(current);
    return this.underWay ?? this.start();
  }

  private start(): Observable<string | null> {
    const logIn = new AsyncSubject<string | null>();
    this.underWay = logIn;
    this.open().subscribe((id) => {
      if (this.underWay === logIn) this.underWay = null;
      logIn.next(id);
      logIn.complete();
    });
    return logIn;
  }

  /**
   * One log-in. Only an answer of the ERP replaces or removes the stored id: one lost answer
   * among the log-ins racing at start-up would otherwise leave every later list empty, without
   * a request, until another log-in succeeded. Gives the new id; null for none, an ERP error or
   * a lost answer.
   */
  private open(): Observable<string | null> {
    const { erpIdentifant, erpPassword, erpDbName } = this.settings;
    const account = ParameterRecord.of(['identifant', erpIdentifant], ['password', erpPassword], ['dbName', erpDbName]);
    return this.erp.openSession(account).pipe(
      map((answer) => {
        if (answer === null) return null;
        this.session.setSessionId(answer.id);
        return answer.id || null;
      }),
      catchError(() => of(null)),
    );
  }
}
