import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { L10n } from '../../core/l10n/l10n';

// the Unicode controls of bidirectional text: isolates keep a run's own direction without letting
// it pull the punctuation around it; a mark at a line's start sets the line's direction
const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_MARK = '\u200E';
const RIGHT_TO_LEFT_MARK = '\u200F';
const CONTROLS = /[\u200E\u200F\u2066-\u2069]/g;
// the letters written right to left: Hebrew, Arabic and their presentation forms
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * Texts that mix the interface's language with data of either direction (an English landmark in
 * Arabic, an Arabic street in English, a phone number). Each platform would otherwise take a
 * line's direction from its first letter, so a line that opens with English data reads and aligns
 * left to right in the Arabic interface, and a colon between the two languages lands on the wrong
 * side.
 */
export const Bidi = {
  /** A value drawn in the direction of its own first letter, leaving the text around it alone. */
  isolate(value: string): string {
    return value === '' ? '' : FIRST_STRONG_ISOLATE + value + POP_ISOLATE;
  },

  /** A value that reads left to right whatever surrounds it: a phone number, an order number. */
  leftToRight(value: string): string {
    return value === '' ? '' : LEFT_TO_RIGHT_ISOLATE + value + POP_ISOLATE;
  },

  /**
   * The text with each of its lines set in the direction of the table's language (none without a
   * table). A left-to-right text in a left-to-right language needs no controls at all, and is given
   * none: text with them takes the platforms' slower way through bidirectional layout.
   */
  lines(text: string, l10n: AppLocalizations | undefined): string {
    if (l10n === undefined) return text;
    const rtl = L10n.isRtl(l10n.localeName);
    if (!rtl && !RIGHT_TO_LEFT.test(text)) return Bidi.plain(text);
    const mark = rtl ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK;
    return text
      .split('\n')
      .map((line) => mark + line)
      .join('\n');
  },

  /** The text as read, without the controls above. */
  plain(text: string): string {
    return text.replace(CONTROLS, '');
  },
};
