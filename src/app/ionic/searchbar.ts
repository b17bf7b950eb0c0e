export { IonSearchbar } from './elements/searchbar';
