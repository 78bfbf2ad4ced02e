import { log } from '../../utils/log';

/** A version part that is not a whole number: the comparison cannot be made. */
export class VersionFormatError extends Error {
  constructor(readonly part: string) {
    super(`version part is not a whole number: "${part}"`);
    this.name = 'VersionFormatError';
  }
}

function versionPart(part: string): number {
  const text = part.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new VersionFormatError(part);
  return Number(text);
}

/**
 * True exactly when the current version is lower than the last allowed one, comparing the three
 * parts in order as numbers (1.2.9 is behind 1.3.0); undefined when either is missing or not made
 * of three parts. Throws VersionFormatError when a part is not a whole number.
 */
export function shouldUpdateVersion(current: string | undefined | null, lastAllowed: string | undefined | null): boolean | undefined {
  if (current === undefined || current === null || lastAllowed === undefined || lastAllowed === null) return undefined;
  const currentParts = current.split('.');
  const allowedParts = lastAllowed.split('.');
  if (currentParts.length !== 3 || allowedParts.length !== 3) return undefined;
  if (current === lastAllowed) return false;
  // every part is read first, so a malformed one fails the comparison wherever it sits
  const mine = currentParts.map(versionPart);
  const allowed = allowedParts.map(versionPart);
  for (let i = 0; i < 3; i++) {
    if (mine[i]! > allowed[i]!) {
      log('version part ', mine[i], ' is above the last allowed ', allowed[i]);
      return false;
    }
    if (mine[i]! < allowed[i]!) return true;
  }
  // the same numbers written differently (1.02.3 against 1.2.3)
  return false;
}
