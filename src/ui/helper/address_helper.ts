import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { Address } from '../../core/model/address';
import { Bidi } from './bidi';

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

// each piece of an address is the data of whoever typed it, in either direction: it is isolated, so
// the labels and the punctuation between keep to the interface's language
const piece = (value: string | undefined) => (value === undefined ? undefined : Bidi.isolate(value));

/** The formatted address with the labels of the text table in force, each line in its direction. */
export function formattedAddress(landmark: string | undefined, street: string | undefined, l10n: AppLocalizations | undefined): string {
  const w = l10n ?? EMPTY_WORDS;
  return Bidi.lines(AddressHelper.getFormattedAddress(piece(landmark), w.landMark, piece(street), w.unknown), l10n);
}

/** The detailed address of a record with the labels of the text table in force, each line in its direction. */
export function detailedAddress(address: Address | undefined, l10n: AppLocalizations | undefined): string {
  const w = l10n ?? EMPTY_WORDS;
  const a = address;
  return Bidi.lines(
    AddressHelper.getDetailedAddress(piece(a?.building), w.building, piece(a?.dist), piece(a?.flat), w.flat, piece(a?.floor), w.floor, piece(a?.landmark), w.landMark, piece(a?.street), w.unknown),
    l10n,
  );
}
