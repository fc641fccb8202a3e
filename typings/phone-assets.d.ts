// Pictures as Metro hands them to the phone's code: the asset's number in the
// bundle's registry, which an Image takes as its source. (Vite's own types
// give the browser's graph its picture addresses.)
declare module '*.png' {
  const asset: number;
  export default asset;
}
