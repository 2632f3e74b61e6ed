// The build points this alias at browser/index.ts, or at bridge/index.ts for the end-to-end build.
declare module '@platform-impl' {
  export function createPlatform(): import('./types').Platform;
}
