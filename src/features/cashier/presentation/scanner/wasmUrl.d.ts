// The build hands a packaged WebAssembly file over as the address it is served under.
declare module '*.wasm?url' {
  const url: string;
  export default url;
}
