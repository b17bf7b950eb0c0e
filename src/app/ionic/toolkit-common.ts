/**
 * What the app takes from the toolkit's Angular layer, from its modules one by one. The form
 * value accessor and the popover are imported where they are used (the form and popover
 * wrappers), so that start-up, which imports this file, does not take them and the form
 * directives along.
 */
export { AngularDelegate } from '@ionic-common/providers/angular-delegate';
export { Config, ConfigToken } from '@ionic-common/providers/config';
export { MenuController } from '@ionic-common/providers/menu-controller';
export { NavController } from '@ionic-common/providers/nav-controller';
export { Platform } from '@ionic-common/providers/platform';
export { IonRouterOutlet, provideComponentInputBinding } from '@ionic-common/directives/navigation/router-outlet';
export { IonTabs } from '@ionic-common/directives/navigation/tabs';
export { ProxyCmp } from '@ionic-common/utils/proxy';
export { OverlayBaseController } from '@ionic-common/utils/overlay';
export { IonicRouteStrategy } from '@ionic-common/utils/routing';
export type { ModalOptions } from '@ionic-common/types/overlay-options';
