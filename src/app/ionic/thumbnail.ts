export { IonThumbnail } from './elements/thumbnail';
