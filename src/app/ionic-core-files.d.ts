// Files of @ionic/core's components that ionic-core-parts.ts takes single exports from.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export function i(config?: import('@ionic/core/components').IonicConfig): void;
}
