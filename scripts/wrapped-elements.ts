/**
 * The toolkit's elements that the app shows, the input of `npm run wrappers` (scripts/wrappers.ts),
 * which writes one Angular wrapper module per element into src/app/ionic/elements/. Add an
 * element here, run the script, and import the wrapper where the screen that shows it is
 * declared (or through one of the grouping modules beside the folder, for the start-up code).
 */
export type WrappedElement =
  /** An element whose properties, methods and events the wrapper forwards. */
  | { tag: string; kind?: 'element' }
  /**
   * A form control, a value accessor of Angular forms: `property` holds its value, `event` commits
   * it, and a `numeric` control gives its form a number (or null when it is empty) when its
   * `type` is `number`.
   */
  | { tag: string; kind: 'control'; property: 'value' | 'checked'; event: 'ionInput' | 'ionChange'; numeric?: boolean }
  /** An element defined later than its module is evaluated, by `define` of the hand-written `module`. */
  | { tag: string; kind: 'later'; define: { module: string; name: string } }
  /** The inline popover, on the toolkit's own popover base. */
  | { tag: string; kind: 'popover' };

const refresher = { module: '../refresher', name: 'defineRefresher' };

export const WRAPPED_ELEMENTS: readonly WrappedElement[] = [
  // The shell's, before any screen has loaded.
  { tag: 'ion-app' },
  { tag: 'ion-label' },
  { tag: 'ion-tab-bar' },
  { tag: 'ion-tab-button' },
  // Every screen's, and the first screen's.
  { tag: 'ion-badge' },
  { tag: 'ion-button' },
  { tag: 'ion-buttons' },
  { tag: 'ion-card' },
  { tag: 'ion-content' },
  { tag: 'ion-header' },
  { tag: 'ion-img' },
  { tag: 'ion-menu-button' },
  { tag: 'ion-refresher', kind: 'later', define: refresher },
  { tag: 'ion-refresher-content', kind: 'later', define: refresher },
  { tag: 'ion-spinner' },
  { tag: 'ion-text' },
  { tag: 'ion-title' },
  { tag: 'ion-toolbar' },
  // Some screens'.
  { tag: 'ion-card-content' },
  { tag: 'ion-card-header' },
  { tag: 'ion-card-title' },
  { tag: 'ion-checkbox', kind: 'control', property: 'checked', event: 'ionChange' },
  { tag: 'ion-footer' },
  { tag: 'ion-infinite-scroll' },
  { tag: 'ion-infinite-scroll-content' },
  { tag: 'ion-input', kind: 'control', property: 'value', event: 'ionInput', numeric: true },
  { tag: 'ion-item' },
  { tag: 'ion-list' },
  { tag: 'ion-menu' },
  { tag: 'ion-popover', kind: 'popover' },
  { tag: 'ion-searchbar', kind: 'control', property: 'value', event: 'ionInput' },
  { tag: 'ion-select', kind: 'control', property: 'value', event: 'ionChange' },
  { tag: 'ion-select-option' },
  { tag: 'ion-textarea', kind: 'control', property: 'value', event: 'ionInput' },
  { tag: 'ion-thumbnail' },
];
