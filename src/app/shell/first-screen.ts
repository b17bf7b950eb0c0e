import { askedAtStart } from '../base/asked-at-start';

/** The dashboard, the first screen; main.ts imports this module first, so that it is asked for at once. */
export const dashboard = askedAtStart(() => import('../screens/information/dashboard/dashboard.page').then((m) => m.DashboardPage));
