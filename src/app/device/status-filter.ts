import { type MonoTypeOperatorFunction, type SchedulerLike, asyncScheduler, debounceTime } from 'rxjs';

/**
 * Holds each connectivity status back until `period` ms pass without a newer one, so that a
 * connection that drops and comes back within the period does not flip the screens' flag.
 * Every status that settles comes out unchanged; an error passes through at once.
 */
export function statusFilter(period: number, scheduler: SchedulerLike = asyncScheduler): MonoTypeOperatorFunction<boolean> {
  return debounceTime<boolean>(period, scheduler);
}
