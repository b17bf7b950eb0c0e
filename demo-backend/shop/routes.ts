import type { Router } from '../router';
import type { DemoContext } from '../context';

/** The shop routes of the stand-in. */
export function registerShopRoutes(router: Router, context: DemoContext): void {
  void router;
  void context;
}
