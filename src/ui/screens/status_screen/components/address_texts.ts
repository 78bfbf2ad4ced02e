import type { AppLocalizations } from '../../../../core/l10n/app_localizations';
import type { Address } from '../../../../core/model/address';

type Words = Pick<AppLocalizations, 'building' | 'flat' | 'floor' | 'landMark' | 'unknown'>;

const EMPTY_WORDS: Words = { building: '', flat: '', floor: '', landMark: '', unknown: '' };

/** The street over the landmark: "street \n Land Mark: landmark". */
export function formattedAddress(landmark: string | undefined, street: string | undefined, l10n: AppLocalizations | undefined): string {
  const w = l10n ?? EMPTY_WORDS;
  return `${street ?? ''} \n ${w.landMark}: ${landmark ?? w.unknown}`;
}

/** Three lines: district and street; building, floor and flat; the landmark. */
export function detailedAddress(address: Address | undefined, l10n: AppLocalizations | undefined): string {
  const w = l10n ?? EMPTY_WORDS;
  const a = address;
  return (
    `${a?.dist ?? ''} ${a?.street ?? ''} \n ` +
    `${w.building} ${a?.building ?? w.unknown} | ${w.floor} ${a?.floor ?? w.unknown} | ${w.flat} ${a?.flat ?? w.unknown} \n ` +
    `${w.landMark}: ${a?.landmark ?? w.unknown}`
  );
}
