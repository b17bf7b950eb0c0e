export { IonCheckbox } from './elements/checkbox';
