export { IonSelect } from './elements/select';
export { IonSelectOption } from './elements/select-option';
