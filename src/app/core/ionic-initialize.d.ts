// The toolkit's set-up function in its own file (see core/ionic.ts). The name is the toolkit's
// build hash: an upgrade that renames the file stops the build at that import.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  import type { IonicConfig } from '@ionic/core';
  export const i: (config?: IonicConfig) => void;
}
