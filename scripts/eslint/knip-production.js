// The shipped-code run of knip (see knip.config.js): an export its own module uses may be a
// seam its tests reach through; one that nothing shipped uses at all is reported.
import config from '../../knip.config.js';

/** @type {import('knip').KnipConfig} */
export default { ...config, ignoreExportsUsedInFile: true };
