export { IonMenu } from './elements/menu';
