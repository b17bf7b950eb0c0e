export { IonList } from './elements/list';
