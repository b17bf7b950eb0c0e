export { IonTextarea } from './elements/textarea';
