import type { Router } from '../router';
import type { DemoContext } from '../context';

/** The erp routes of the stand-in. */
export function registerErpRoutes(router: Router, context: DemoContext): void {
  void router;
  void context;
}
