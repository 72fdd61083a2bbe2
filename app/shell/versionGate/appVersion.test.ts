import { formatToVersion, isNewVersion } from './appVersion';

test.each([
  ['1.2', '1.2.0'],
  ['01.02.03', '1.2.3'],
  ['3', '3.0.0'],
  [' 1.2b.3rc1', '1.2.3'],
  ['1.x.3', undefined],
  ['1.2.3.4', undefined],
  ['', undefined],
  [null, undefined],
  [123, undefined],
])('formatToVersion(%j) is %j', (version, expected) => {
  expect(formatToVersion(version)).toBe(expected);
});

test.each([
  ['2.0.0', '1.9.9', 'major'],
  ['1.3', '1.2.9', 'minor'],
  ['1.2.10', '1.2.9', 'patch'],
  ['1.2.3', '1.2.3', 'upToDate'],
  ['1.2.3', '1.3.0', 'upToDate'],
  ['1.2.3', '2.0.0', 'upToDate'],
  ['1.10.0', '1.9.5', 'minor'],
  [null, '1.0.0', 'upToDate'],
  ['banana', '1.0.0', 'upToDate'],
])('latest %j and build %j: %s', (latest, current, verdict) => {
  expect(isNewVersion(latest, current)).toBe(verdict);
});
