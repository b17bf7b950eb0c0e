// The elements of every screen (its content, its top bar) and of the first screen: one module,
// so that the first screen waits for one file rather than one for each element. The refresher
// is defined later (refresher.ts).
export { IonBadge } from './elements/badge';
export { IonButton } from './elements/button';
export { IonButtons } from './elements/buttons';
export { IonCard } from './elements/card';
export { IonContent } from './elements/content';
export { IonHeader } from './elements/header';
export { IonImg } from './elements/img';
export { IonMenuButton } from './elements/menu-button';
export { IonRefresher } from './elements/refresher';
export { IonRefresherContent } from './elements/refresher-content';
export { IonSpinner } from './elements/spinner';
export { IonText } from './elements/text';
export { IonTitle } from './elements/title';
export { IonToolbar } from './elements/toolbar';
