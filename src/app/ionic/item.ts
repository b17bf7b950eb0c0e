export { IonItem } from './elements/item';
