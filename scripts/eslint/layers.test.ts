import { describe, expect, it } from 'vitest';
import { layerViolation } from './layers.js';

const src = '/repo/src';

describe('layer rule', () => {
  it.each([
    ['src/core/network/ApiClient.ts', '../../app/AppController', 'core'],
    ['src/core/network/ApiClient.ts', '../../features/auth', 'core'],
    ['src/core/network/ApiClient.ts', '../records/decode', null],
    ['src/core/settings.ts', './platform/debugLog', null],
    ['src/features/catalogue/home/HomePage.tsx', '../../forms/model/FormDefinition', 'feature'],
    ['src/features/catalogue/home/HomePage.tsx', '../../forms', null],
    ['src/features/catalogue/home/HomePage.tsx', '../../forms/index', null],
    ['src/features/catalogue/home/HomePage.tsx', '../model/sections', null],
    ['src/features/catalogue/home/HomePage.tsx', '../../../app/framework/navigation', null],
    ['src/features/catalogue/home/HomePage.tsx', '../../forms/testing', 'feature'],
    ['src/features/catalogue/home/Home.test.ts', '../../forms/testing', null],
    ['src/features/catalogue/home/Home.test.ts', '../../forms/model/formFixtures', 'feature'],
    ['src/app/routes.ts', '../features/forms/detail/routes/form-detail.route', null],
    ['src/app/settings.ts', 'node:fs', 'node'],
    ['src/features/push/pushSetup.ts', 'fs/promises', 'node'],
    ['src/core/network/ApiClient.test.ts', 'node:http', null],
    ['src/core/network/testing/testServer.ts', 'node:http', null],
    ['src/features/push/pushSetup.ts', 'preact', null],
    ['server/src/main.ts', 'node:fs', null],
    ['src/console/pages/Desk.tsx', '../../app/components/ErrorView', 'console'],
    ['src/console/pages/Desk.tsx', '../../features/forms', 'console'],
    ['src/console/pages/Desk.tsx', '../../core/records/decode', null],
    ['src/console/pages/Desk.tsx', '../components/ui', null],
    ['src/features/forms/FormPage.tsx', '../../console/format', 'console'],
    ['src/app/routes.ts', '../console/Console', 'console'],
    ['src/core/records/decode.ts', '../../console/records', 'core'],
  ])('%s importing %s: %s', (file, specifier, problem) => {
    expect(layerViolation(src, `/repo/${file}`, specifier)).toBe(problem);
  });
});
