import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { Address } from '../../core/model/address';

type Words = Pick<AppLocalizations, 'building' | 'flat' | 'floor' | 'landMark' | 'unknown'>;

// outside the text table's provider the labels are left empty rather than shown in a wrong language
const EMPTY_WORDS: Words = { building: '', flat: '', floor: '', landMark: '', unknown: '' };

/** The two ways of writing an address as one text. */
export class AddressHelper {
  /** Three lines: district and street; building, floor and flat; the landmark. */
  static getDetailedAddress(
    building: string | undefined,
    buildingLabel: string,
    dist: string | undefined,
    flat: string | undefined,
    flatLabel: string,
    floor: string | undefined,
    floorLabel: string,
    landmark: string | undefined,
    landmarkLabel: string,
    street: string | undefined,
    missing: string,
  ): string {
    return (
      `${dist ?? ''} ${street ?? ''} \n ` +
      `${buildingLabel} ${building ?? missing} | ${floorLabel} ${floor ?? missing} | ${flatLabel} ${flat ?? missing} \n ` +
      `${landmarkLabel}: ${landmark ?? missing}`
    );
  }

  /** The street over the landmark: "street \n Land Mark: landmark". */
  static getFormattedAddress(landmark: string | undefined, landmarkLabel: string, street: string | undefined, missing: string): string {
    return `${street ?? ''} \n ${landmarkLabel}: ${landmark ?? missing}`;
  }
}

/** The formatted address with the labels of the text table in force. */
export function formattedAddress(landmark: string | undefined, street: string | undefined, l10n: AppLocalizations | undefined): string {
  const w = l10n ?? EMPTY_WORDS;
  return AddressHelper.getFormattedAddress(landmark, w.landMark, street, w.unknown);
}

/** The detailed address of a record with the labels of the text table in force. */
export function detailedAddress(address: Address | undefined, l10n: AppLocalizations | undefined): string {
  const w = l10n ?? EMPTY_WORDS;
  const a = address;
  return AddressHelper.getDetailedAddress(a?.building, w.building, a?.dist, a?.flat, w.flat, a?.floor, w.floor, a?.landmark, w.landMark, a?.street, w.unknown);
}
