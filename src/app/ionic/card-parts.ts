// The parts of a card (screen-elements.ts), which only some screens use.
export { IonCardContent } from './elements/card-content';
export { IonCardHeader } from './elements/card-header';
export { IonCardTitle } from './elements/card-title';
