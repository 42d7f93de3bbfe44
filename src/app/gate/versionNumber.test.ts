import { describe, expect, it } from 'vitest';
import { isOutdated, versionValue } from './versionNumber';

describe('version comparison', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.999', '1.3.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.101.0', '2.0.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.2.3', '1.2.3.9', false],
    ['1.2.3.1', '1.2.4', true],
  ])('installed %s against server %s is outdated: %s', (installed, server, outdated) => {
    expect(isOutdated(installed, server)).toBe(outdated);
  });

  it.each(['1.2', '1.x.3', '', '1..2', '1.2.-3', '1.2.3a', ' 1.2.3'])(
    'cannot read %j',
    (version) => {
      expect(versionValue(version)).toBeNull();
      expect(isOutdated(version, '1.0.0')).toBeNull();
      expect(isOutdated('1.0.0', version)).toBeNull();
    },
  );

  it('weighs the parts by 100000, 1000 and 1', () => {
    expect(versionValue('3.4.5')).toBe(304005);
  });
});
