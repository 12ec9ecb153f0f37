// Font files imported by the code resolve to the bundler's asset references.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
