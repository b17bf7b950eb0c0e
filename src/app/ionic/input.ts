export { IonInput } from './elements/input';
