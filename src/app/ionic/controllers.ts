import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, MenuController as MenuControllerBase, OverlayBaseController, type ModalOptions } from './toolkit-common';
import { alertController, menuController, modalController, type AlertOptions } from '@ionic/core/components';
import { namedAlertOptions } from '../base/named-alerts';
import { laterElement } from './later-element';

// The alert is the reaction to a first action offline, so its code is fetched while the app is
// still online: as soon as the first screen has been drawn, not before it (it is as large as the
// rest of the shell's elements, and no first screen shows an alert).
const defineAlert = laterElement(() => import('@ionic/core/components/ion-alert.js'), 'after the first frame');

// Only the document viewer opens a modal: its element is fetched at the first opening rather
// than shipped at start-up, and a failed fetch is asked again by the next opening.
let modalDefined: Promise<void> | undefined;
function defineModal(): Promise<void> {
  return (modalDefined ??= import('@ionic/core/components/ion-modal.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      modalDefined = undefined;
      throw error;
    },
  ));
}

/**
 * The overlay controllers that the start-up code uses, as the toolkit's own; every alert is
 * named (`namedAlertOptions`).
 */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return super.create(namedAlertOptions(options));
  }
}

@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

/** Opens an Angular component in a modal, created in the injector of the caller. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await defineModal();
    const { injector: customInjector, ...rest } = opts;
    return super.create({ ...rest, delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector) } as ModalOptions);
  }
}
