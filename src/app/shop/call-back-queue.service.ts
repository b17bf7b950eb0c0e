import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject, distinctUntilChanged, retry, tap, type Observable, type Subscription } from 'rxjs';
import { SecureStorage } from '../device/key-value-storage';
import { NetworkStatusService } from '../device/network-status.service';
import { afterSend, decodeCallBack, encodeCallBack, outcomeOfAnswer, outcomeOfFailure, type CallBackEnd, type QueuedCallBack, type SendOutcome } from './call-back-rules';
import { NEW_ORDER_SETTINGS, recipientsOf, splitRecipients } from './new-order-recipients';
import { ZeltaService } from './zelta.service';

/** The secure storage entry of the waiting request. */
export const CALL_BACK_ENTRY = 'call-back';

/** How long after a failed connectivity notification it is asked for again. */
export const STATUS_RETRY_MS = 10_000;

/** A request as the contact screen hands it over. */
export type CallBackRequest = Omit<QueuedCallBack, 'tries'>;

/**
 * The call-back request typed offline, kept until the mail relay has taken it. At most one
 * waits, in the secure storage (encrypted at rest), so that it outlives a log-out and a restart.
 *
 * It is sent at each return of the connection: each change from offline to online, and the
 * first status heard (the start of the app, and the current state on the phone). A request
 * leaves only on the relay's "Sent"; a refused one waits for the next return, up to its third
 * refusal, when it is dropped. While one send is on its way no other starts: a return then is
 * noted, and used only if that send got no answer at all. The end of a request, sent or given
 * up, is published on `ends` (a plain Subject; the shell tells it); the service shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class CallBackQueue {
  private readonly secure = inject(SecureStorage);
  private readonly zelta = inject(ZeltaService);
  private readonly network = inject(NetworkStatusService);
  private readonly ended = new Subject<CallBackEnd>();

  readonly ends: Observable<CallBackEnd> = this.ended.asObservable();

  private waiting: QueuedCallBack | null = null;
  private loaded?: Promise<void>;
  private online = false;
  /** The request on its way to the relay, and whether the connection came back meanwhile. */
  private sending: QueuedCallBack | null = null;
  private returnedWhileSending = false;
  /** Writes land in the order they were made. */
  private writes: Promise<void> = Promise.resolve();
  private statuses?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.statuses?.unsubscribe());
  }

  /** Reads the waiting request and follows the connectivity: once, at the start of the app. */
  start(): void {
    void this.load();
    this.statuses ??= this.network
      .getNetworkStatus()
      .pipe(
        // A notification that fails counts as offline, and is asked for again a while later.
        tap({ error: () => (this.online = false) }),
        retry({ delay: STATUS_RETRY_MS }),
        // No status filter, unlike the screens: a return that flaps costs at most a send without
        // an answer, which is not a try, while a filtered one could swallow a short return.
        distinctUntilChanged(),
      )
      .subscribe((online) => this.statusChanged(online));
  }

  /** Whether a request waits (the contact screen asks before replacing it). */
  async hasWaiting(): Promise<boolean> {
    await this.load();
    return this.waiting !== null;
  }

  /**
   * Keeps a request in place of the waiting one, if any, and sends it at once when the device
   * is known to be online. Rejects, keeping the one that waited, when the storage refuses it.
   */
  async keep(request: CallBackRequest): Promise<void> {
    await this.load();
    const kept: QueuedCallBack = { recipients: [...request.recipients], subject: request.subject, message: request.message, tries: 0 };
    const previous = this.waiting;
    // In place at once: a send of the previous one that ends meanwhile must not remove this one.
    this.waiting = kept;
    try {
      await this.persist(kept);
    } catch (error) {
      if (this.waiting === kept) this.waiting = previous;
      throw error;
    }
    if (this.online) void this.send();
  }

  private load(): Promise<void> {
    this.loaded ??= this.secure.readAll([CALL_BACK_ENTRY]).then(
      (entries) => {
        const text = entries.get(CALL_BACK_ENTRY);
        if (text === undefined) return;
        this.waiting = decodeCallBack(text);
        if (this.waiting === null) void this.persist(null).catch(() => undefined);
      },
      // A storage that cannot be read holds nothing for this run.
      () => undefined,
    );
    return this.loaded;
  }

  private statusChanged(online: boolean): void {
    this.online = online;
    if (!online) return;
    if (this.sending) this.returnedWhileSending = true;
    else void this.send();
  }

  private async send(): Promise<void> {
    await this.load();
    const request = this.waiting;
    if (request === null || this.sending !== null || !this.online) return;
    this.sending = request;
    this.returnedWhileSending = false;
    const outcome = await this.attempt(request);
    this.sending = null;
    if (this.waiting !== request) {
      // Replaced while on its way: the newer request goes now, as it would have.
      if (this.waiting !== null && this.online) void this.send();
      return;
    }
    const { waiting, end } = afterSend(request, outcome);
    this.waiting = waiting;
    if (waiting !== request) void this.persist(waiting).catch(() => undefined);
    if (end !== null) this.ended.next(end);
    if (outcome === 'unanswered' && this.returnedWhileSending && this.online) void this.send();
  }

  private async attempt(request: QueuedCallBack): Promise<SendOutcome> {
    try {
      const recipients = request.recipients.length > 0 ? request.recipients : splitRecipients(recipientsOf(await this.zelta.getSettings(NEW_ORDER_SETTINGS)));
      // The shop has no one to send it to: it said no, as the relay would.
      if (recipients.length === 0) return 'refused';
      return outcomeOfAnswer(await this.zelta.sendMultipleemail(recipients, request.subject, request.message));
    } catch (failure) {
      return outcomeOfFailure(failure);
    }
  }

  private persist(request: QueuedCallBack | null): Promise<void> {
    const write = this.writes.then(() => (request === null ? this.secure.remove(CALL_BACK_ENTRY) : this.secure.write(CALL_BACK_ENTRY, encodeCallBack(request))));
    this.writes = write.catch(() => undefined);
    return write;
  }
}
