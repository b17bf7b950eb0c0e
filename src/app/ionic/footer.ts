export { IonFooter } from './elements/footer';
