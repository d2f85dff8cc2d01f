// Brings Ionic's element types (HTMLIonNavElement and the rest) into scope.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the package exports no path to its element types
/// <reference path="../node_modules/@ionic/core/dist/types/components.d.ts" />

// ion-icon ships its element file without types.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
