/*
 * Tests the layer rule in three widening steps: the bare decision of `layerViolation`, the ESLint
 * rule around it, and the rule as the repository's own lint configuration applies it. The first
 * step works on path strings under an invented root. The other two use the real repository root,
 * and the rule reads that root's package.json to map `#` specifiers. Planted code is linted as
 * text under a chosen file name, so nothing is written to disk.
 */
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers, { layerViolation } from './layers.js';

/**
 * Need not exist: `layerViolation` only computes with paths and never opens a file.
 */
const root = '/repo';
/**
 * One exact key and one with a star, the two forms the resolver handles. For `#server/db/schema`
 * the star stands for `db/schema`, which gives /repo/server/src/db/schema.ts.
 */
const imports = { '#contract': './contract/index.ts', '#server/*': './server/src/*.ts' };

describe('layer rule', () => {
  // Each row holds the importing file, the specifier as written there, and the expected violation,
  // null when the import is allowed. Example: from src/features/catalogue/home/, `../../forms`
  // resolves to src/features/forms, whose path inside the feature is empty and counts as public,
  // so null. `../../forms/model/FormDefinition` leaves `model/FormDefinition`, which is not
  // public, so 'feature'. Rows that differ in one detail, such as a test file against a page, pin
  // one exception each; keep such pairs together when changing the rule.
  it.each([
    // core stands alone, but may use the contract
    ['src/core/network/ApiClient.ts', '../../app/AppController', 'core'],
    ['src/core/network/ApiClient.ts', '../../features/auth', 'core'],
    ['src/core/records/decode.ts', '../../console/records', 'core'],
    ['src/core/network/ApiClient.ts', '../records/decode', null],
    ['src/core/settings.ts', './platform/debugLog', null],
    ['src/core/records/decode.ts', '../../../contract/forms/components', null],
    ['src/core/records/decode.ts', '#contract', null],
    // the screen framework and shared components know no feature
    ['src/app/framework/screenTour.ts', '../../features/tour', 'framework'],
    ['src/app/framework/tourEngine.ts', '../../features/tour/engine', 'framework'],
    ['src/app/components/PageScaffold.tsx', '../../features/news/index', 'framework'],
    ['src/app/framework/hooks.test.ts', '../../features/forms/testing', 'framework'],
    ['src/app/framework/navigation.ts', '../routeNames', null],
    ['src/app/components/ErrorView.tsx', '../framework/hooks', null],
    ['src/app/components/ErrorView.tsx', '../../core/platform/connectivity', null],
    // features meet through public modules (tests also through testing.ts)
    ['src/features/catalogue/home/HomePage.tsx', '../../forms/model/FormDefinition', 'feature'],
    ['src/features/catalogue/home/HomePage.tsx', '../../forms', null],
    ['src/features/catalogue/home/HomePage.tsx', '../../forms/index', null],
    ['src/features/catalogue/home/HomePage.tsx', '../model/sections', null],
    ['src/features/catalogue/home/HomePage.tsx', '../../../app/framework/navigation', null],
    ['src/features/catalogue/home/HomePage.tsx', '../../forms/testing', 'feature'],
    ['src/features/catalogue/home/Home.test.ts', '../../forms/testing', null],
    ['src/features/catalogue/home/Home.test.ts', '../../forms/model/formFixtures', 'feature'],
    // the rest of app/ too, except the composition root
    ['src/app/apiEnvironment.ts', '../features/auth/signOut', 'app'],
    ['src/app/gate/GatePage.tsx', '../../features/auth/routes/otp.route', 'app'],
    ['src/app/apiEnvironment.ts', '../features/auth', null],
    ['src/app/testing/installTestApp.ts', '../../features/tour/testing', null],
    ['src/app/routes.ts', '../features/forms/detail/routes/form-detail.route', null],
    ['src/app/startup.ts', '../features/tour/engine', null],
    ['src/main.tsx', './features/push/pushSetup', null],
    ['src/sw.ts', './features/push/serviceWorkerPush', null],
    ['src/contract.test.ts', './features/news/model/NewsItem', null],
    ['src/app/AppController.test.ts', '../features/news/model/NewsItem', 'app'],
    // Node stays out of the browser code
    ['src/app/settings.ts', 'node:fs', 'node'],
    ['src/features/push/pushSetup.ts', 'fs/promises', 'node'],
    ['src/core/network/ApiClient.test.ts', 'node:http', null],
    ['src/core/network/testing/testServer.ts', 'node:http', null],
    ['src/features/push/pushSetup.ts', 'preact', null],
    ['server/src/main.ts', 'node:fs', null],
    // the console and the app share core/ and contract/ only
    ['src/console/pages/Desk.tsx', '../../app/components/ErrorView', 'console'],
    ['src/console/pages/Desk.tsx', '../../features/forms', 'console'],
    ['src/console/pages/Desk.tsx', '../../core/records/decode', null],
    ['src/console/pages/Desk.tsx', '../../../contract/forms/components', null],
    ['src/console/pages/Desk.tsx', '#contract', null],
    ['src/console/pages/Desk.tsx', '../components/ui', null],
    ['src/features/forms/FormPage.tsx', '../../console/format', 'console'],
    ['src/app/framework/hooks.ts', '../../console/format', 'console'],
    ['src/app/routes.ts', '../console/Console', 'console'],
    // the contract imports nothing outside itself
    ['contract/forms/visibility.ts', '../../src/core/records/decode', 'contract'],
    ['contract/forms/visibility.ts', '../../server/src/db/schema.js', 'contract'],
    ['contract/forms/visibility.ts', '../../package.json', 'contract'],
    ['contract/forms/visibility.ts', 'preact', 'contract'],
    ['contract/forms/visibility.ts', 'node:path', 'contract'],
    ['contract/forms/visibility.test.ts', 'node:fs', 'contract'],
    ['contract/forms/visibility.ts', './components', null],
    ['contract/forms/visibility.ts', '../answers/kinds', null],
    ['contract/forms/visibility.test.ts', 'vitest', null],
    ['contract/forms/visibility.ts', '#contract', null],
    ['contract/forms/visibility.ts', '#server/db/schema', 'contract'],
    ['contract/forms/visibility.test.ts', '#server/db/schema', 'contract'],
    ['contract/forms/visibility.ts', '#unmapped', 'contract'],
    // server folders meet through index.ts; db/ and http/ are shared whole
    ['server/src/tickets/routes.ts', '../media/store.js', 'server'],
    ['server/src/catalogue/staff-routes.ts', '../auth/guards.js', 'server'],
    ['server/src/db/schema.ts', '../users/new-customer.js', 'server'],
    ['server/src/tickets/routes.ts', '../media/index.js', null],
    ['server/src/tickets/routes.ts', '../db/database.js', null],
    ['server/src/tickets/routes.ts', '../http/errors.js', null],
    ['server/src/tickets/routes.ts', './store.js', null],
    ['server/src/tickets/routes.ts', '../settings.js', null],
    ['server/src/tickets/routes.ts', '../../../contract/forms/rules.js', null],
    ['server/src/tickets/routes.ts', '#contract', null],
    ['server/src/tickets/routes.ts', '#server/media/store', 'server'],
    ['server/src/routes/index.ts', '../tickets/routes.js', null],
    ['server/src/tickets/inbox.test.ts', '../push/sender.js', null],
    ['server/src/app.ts', './auth/guards.js', null],
    ['server/test/harness.ts', '../src/media/store.js', null],
  ])('%s importing %s: %s', (file, specifier, problem) => {
    // The file must be given under `root`: a place outside it has no layer, and the answer would
    // be null whatever the import. The specifier stays as written, since relative ones are
    // resolved from the file's folder.
    expect(layerViolation(root, `${root}/${file}`, specifier, imports)).toBe(problem);
  });
});

// RuleTester falls back to global `describe` and `it` when these are not set. Setting them before
// `run` is called makes every valid and invalid case a Vitest test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`.
RuleTester.itOnly = it.only;

describe('layer rule in ESLint', () => {
  // The repository itself, whose package.json maps #contract.
  const repository = path.resolve(import.meta.dirname, '../..');
  // The rule's schema requires `root`, so every case has to pass these options.
  const options = [{ root: repository }];
  // The TypeScript parser is needed for `import type` and `typeof import(...)`, which the default
  // parser rejects.
  const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
  // A file in the framework layer. That layer may not import even a feature's public module, so
  // `../../features/tour` is enough to break the rule.
  const filename = `${repository}/src/app/framework/screenTour.ts`;
  // With `data`, RuleTester also compares the finished message, so the specifier must be reported
  // exactly as the code writes it.
  const feature = { messageId: 'framework', data: { specifier: '../../features/tour' } };
  const contract = `${repository}/contract/components.ts`;
  // The spread list writes the same forbidden import in six ways, which together go through every
  // listener the rule returns: plain and type imports share one, and named re-exports, star
  // re-exports, dynamic imports and import types have one each. A single entry in `errors` means
  // exactly one report, so a form caught twice would fail as well.
  tester.run('layers', layers.rules.layers, {
    valid: [
      { filename, code: "import { a } from '../routeNames';", options },
      { filename, code: "import { COMPONENT_TYPES } from '#contract';", options },
    ],
    invalid: [
      {
        filename: contract,
        code: "import { decode } from '../src/core/records/decode';",
        options,
        errors: [{ messageId: 'contract' }],
      },
      ...[
        "import { tour } from '../../features/tour';",
        "import type { Tour } from '../../features/tour';",
        "export { tour } from '../../features/tour';",
        "export * from '../../features/tour';",
        "const tour = () => import('../../features/tour');",
        "type Tour = typeof import('../../features/tour');",
      ].map((code) => ({ filename, code, options, errors: [feature] })),
    ],
  });
});

describe('the lint configuration', () => {
  // The repository's own eslint.config.js, with only this rule and no type information, so
  // that a planted import is judged at the path it would have.
  const eslint = new ESLint({
    cwd: path.resolve(import.meta.dirname, '../..'),
    // Leaves the other configured rules out, so their findings in the planted code cannot upset
    // the comparison. A syntax error is still reported, with a null `ruleId`, and fails the case.
    ruleFilter: ({ ruleId }) => ruleId === 'nilavash/layers',
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  });

  it.each([
    ['src/app/framework/screenTour.ts', "import { tour } from '../../features/tour/engine';", 1],
    ['src/console/main.tsx', "import { FormPage } from '../features/forms';", 1],
    ['contract/index.ts', "import { asText } from '../src/core/records/decode';", 1],
    ['server/src/tickets/routes.ts', "import { storeMedia } from '../media/store.js';", 1],
    ['server/src/tickets/routes.ts', "import { storeMedia } from '../media/index.js';", 0],
    ['src/console/main.tsx', "import { COMPONENT_TYPES } from '#contract';", 0],
  ])('judges an import planted in %s', async (filePath, code, problems) => {
    // `filePath` decides which configuration applies and where the rule places the import; the
    // text linted is `code`, not what the file on disk holds.
    const [result] = await eslint.lintText(code, { filePath });
    // A count of 0 expects an empty array. If there were no result at all, the left side would be
    // undefined and the case would fail rather than pass unnoticed.
    expect(result?.messages.map((message) => message.ruleId)).toEqual(
      Array(problems).fill('nilavash/layers'),
    );
  });
});
