export { IonPopover } from './elements/popover';
