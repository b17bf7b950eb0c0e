import type { Router } from '../router';
import type { DemoContext } from '../context';

/** The relay routes of the stand-in. */
export function registerRelayRoutes(router: Router, context: DemoContext): void {
  void router;
  void context;
}
