/** What an errand order's attached file holds. */
export enum QuickOrderType {
  Voice = 'voice',
  Image = 'image',
  Text = 'text',
}

const KINDS: Readonly<Record<string, QuickOrderType>> = {
  mp3: QuickOrderType.Voice,
  m4a: QuickOrderType.Voice,
  mp4: QuickOrderType.Voice,
  png: QuickOrderType.Image,
  jpg: QuickOrderType.Image,
};

export const OrderHelper = {
  /**
   * The kind of a quick-order file by its three-letter ending, any case ("JPG" is an image; the
   * "peg" of a .jpeg matches nothing and counts as text). No ending gives nothing.
   */
  whichQuickOrder(ending: string | undefined | null): QuickOrderType | undefined {
    if (ending === undefined || ending === null) return undefined;
    const key = ending.toLowerCase();
    return Object.prototype.hasOwnProperty.call(KINDS, key) ? KINDS[key] : QuickOrderType.Text;
  },

  /** The ending that whichQuickOrder is asked about: a file name's last three characters. */
  fileEnding(file: string): string {
    return file.slice(-3);
  },

  /**
   * The kind of each attached file, in list order. A name shorter than three characters has no
   * ending to judge and counts as text, which shows nothing.
   */
  fileTypes(files: readonly string[] | undefined): QuickOrderType[] {
    return (files ?? []).map((file) =>
      file.length < 3 ? QuickOrderType.Text : OrderHelper.whichQuickOrder(OrderHelper.fileEnding(file)) ?? QuickOrderType.Text,
    );
  },
};
