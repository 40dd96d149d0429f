// The browser build's "?url" imports: the address of a file the bundler emits.
declare module '*?url' {
  const url: string;
  export default url;
}
