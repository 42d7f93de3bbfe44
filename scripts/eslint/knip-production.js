// The shipped-code run of knip (see knip.config.js): an export its own module uses may be a
// seam its tests reach through; one that nothing shipped uses at all is reported.
import config from '../../knip.config.js';

/** @type {import('knip').KnipConfig} */
export default {
  ...config,
  // The default run finds these through package.json's scripts and the Vite configuration;
  // the production run reads only the start script there.
  entry: [
    ...config.entry,
    'src/sw.ts!',
    'server/src/main.ts!',
    'server/src/backup/restore-command.ts!',
    'server/src/staff/command.ts!',
  ],
  ignoreExportsUsedInFile: true,
};
