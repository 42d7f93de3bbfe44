// Leaflet's own ES module build: the default entry is UMD, which needs a CommonJS shim.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
