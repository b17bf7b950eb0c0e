export { IonInfiniteScroll } from './elements/infinite-scroll';
export { IonInfiniteScrollContent } from './elements/infinite-scroll-content';
