import { shouldUpdateVersion, VersionFormatError } from './version_gate';

describe('shouldUpdateVersion', () => {
  it.each<[string | undefined | null, string | undefined | null, boolean | undefined]>([
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.4', true],
    ['1.3.0', '1.2.9', false],
    // the parts are compared in order, as numbers: 1.2.9 is behind 1.3.0
    ['1.2.9', '1.3.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['2.0.0', '1.9.9', false],
    ['0.9.9', '1.0.0', true],
    // the same numbers written otherwise are the same version
    ['1.02.3', '1.2.3', false],
    ['1.2', '1.3.0', undefined],
    ['1.2.3', '1.2.3.4', undefined],
    [undefined, '1.2.3', undefined],
    ['1.2.3', null, undefined],
  ])('current %p, last allowed %p -> %p', (current, lastAllowed, expected) => {
    expect(shouldUpdateVersion(current, lastAllowed)).toBe(expected);
  });

  it.each([
    ['1.2.3', '1.x.4'],
    ['1.2.x', '1.3.0'],
    // a malformed part fails even after an earlier part decided
    ['2.0.0', '1.2.beta'],
  ])('%p against %p fails the comparison', (current, lastAllowed) => {
    expect(() => shouldUpdateVersion(current, lastAllowed)).toThrow(VersionFormatError);
  });
});
