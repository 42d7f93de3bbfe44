// cropperjs's ES module build: the "browser" entry bundlers prefer is UMD, which needs a
// CommonJS shim.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs';
  export default Cropper;
}
