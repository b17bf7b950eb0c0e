// The core's own build of the icon element (the one its menu and back buttons draw), which its
// package ships without declarations.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
