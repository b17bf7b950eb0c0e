import { laterElement } from './later-element';

// Nothing of the refresher shows before a pull, and its code is as large as the tab bar's.
// Its content is defined first, in the same step: a refresher whose content is not defined yet
// sets up the toolkit's older pull, and at the first pull after the content came its own pull
// beside it, so that this pull would ask for everything twice.
export const defineRefresher = laterElement(() =>
  Promise.all([import('@ionic/core/components/ion-refresher-content.js'), import('@ionic/core/components/ion-refresher.js')]).then(([content, refresher]) => ({
    defineCustomElement: () => {
      content.defineCustomElement();
      refresher.defineCustomElement();
    },
  })),
);
