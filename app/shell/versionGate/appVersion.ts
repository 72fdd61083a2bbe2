import { AppVersionType } from '@/session/api/enums';

/**
 * "1.2" → "1.2.0", "01.02.03" → "1.2.3": each piece read as a whole number from its leading
 * digits (leading blanks and a sign allowed, the rest ignored), padded to three pieces. A piece
 * with no leading digits, or more than three pieces, is no version we can compare: undefined,
 * which the gate treats as up to date rather than block anyone on a text it cannot read.
 */
export function formatToVersion(version: unknown): string | undefined {
  if (typeof version !== 'string') return undefined;
  const pieces = version.split('.').map((piece) => Number.parseInt(piece, 10));
  if (pieces.length > 3 || pieces.some((piece) => Number.isNaN(piece))) return undefined;
  while (pieces.length < 3) pieces.push(0);
  return pieces.join('.');
}

const numbers = (version: string) => version.split('.').map(Number) as [number, number, number];

/** How far `current` lags behind `latest`, by major, minor and patch number compared as numbers. */
export function isNewVersion(latest: unknown, current: unknown): AppVersionType {
  const newest = formatToVersion(latest);
  const installed = formatToVersion(current);
  if (newest === undefined || installed === undefined) return AppVersionType.UP_TO_DATE;
  const [latestMajor, latestMinor, latestPatch] = numbers(newest);
  const [major, minor, patch] = numbers(installed);
  if (major !== latestMajor) return major < latestMajor ? AppVersionType.MAJOR : AppVersionType.UP_TO_DATE;
  if (minor !== latestMinor) return minor < latestMinor ? AppVersionType.MINOR : AppVersionType.UP_TO_DATE;
  return patch < latestPatch ? AppVersionType.PATCH : AppVersionType.UP_TO_DATE;
}
