/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

// The ES module builds of Leaflet and cropperjs: their default entries are UMD, which need
// a CommonJS shim in the bundle.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs';
  export default Cropper;
}
