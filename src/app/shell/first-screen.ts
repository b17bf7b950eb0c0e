import { askedAtStart } from '../base/asked-at-start';
import './first-screen-shared';

/** The dashboard, the first screen: asked for as soon as the shell's code has been evaluated. */
export const dashboard = askedAtStart(() => import('../screens/information/dashboard/dashboard.page').then((m) => m.DashboardPage));
