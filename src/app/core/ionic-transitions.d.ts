// The toolkit's page transitions, each in its own file that the toolkit imports at the first page
// change (see core/preload.ts). The names are the toolkit's build hashes: an upgrade that renames
// a file stops the build at that import.
declare module '@ionic/core/components/p-ls85vUWB.js' {
  export const mdTransitionAnimation: import('@ionic/core').AnimationBuilder;
}
declare module '@ionic/core/components/p-DiqHxuia.js' {
  export const iosTransitionAnimation: import('@ionic/core').AnimationBuilder;
}
