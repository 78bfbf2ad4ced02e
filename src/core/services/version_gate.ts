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
 * True when the texts differ and no part of the current version is greater than the same part
 * of the last allowed one; undefined when either is missing or not made of three parts.
 * Throws VersionFormatError when a part it reads is not a whole number.
 */
export function shouldUpdateVersion(current: string | undefined | null, lastAllowed: string | undefined | null): boolean | undefined {
  if (current === undefined || current === null || lastAllowed === undefined || lastAllowed === null) return undefined;
  const currentParts = current.split('.');
  const allowedParts = lastAllowed.split('.');
  if (currentParts.length !== 3 || allowedParts.length !== 3) return undefined;
  if (current === lastAllowed) return false;
  for (let i = 0; i < 3; i++) {
    const mine = versionPart(currentParts[i]!);
    const allowed = versionPart(allowedParts[i]!);
    if (mine > allowed) {
      log('version part ', mine, ' is above the last allowed ', allowed);
      return false;
    }
  }
  return true;
}
