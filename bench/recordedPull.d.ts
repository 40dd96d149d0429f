// The recorded pull that bench/hermes.ts bundles with the Hermes program.
declare module 'recorded-pull' {
  const pull: unknown;
  export default pull;
}
