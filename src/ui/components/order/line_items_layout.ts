import type { LineItem } from '../../../core/model/line_item';
import type { Variation } from '../../../core/model/variation';

export const PANEL_HEADER_HEIGHT = 70;
export const ROW_HEIGHT = 50;
export const OPTION_STRIP_HEIGHT = 34;

/** The Arabic word of an option that no longer exists, in the compact rows. */
export const RETIRED_OPTION = 'لم يعد مستخدم';

function hasVariations(item: LineItem): boolean {
  return (item.variations?.length ?? 0) > 0;
}

/** 34 for every item whose variations list is present and not empty. */
export function extraHeightOf(items: readonly LineItem[] | undefined): number {
  return (items ?? []).reduce((sum, item) => sum + (hasVariations(item) ? OPTION_STRIP_HEIGHT : 0), 0);
}

/** The items panel's heights: 70 collapsed; 70 + 50 per item + the extra height expanded. */
export function panelHeights(items: readonly LineItem[] | undefined): { collapsed: number; expanded: number; body: number } {
  const body = ROW_HEIGHT * (items?.length ?? 0) + extraHeightOf(items);
  return { collapsed: PANEL_HEADER_HEIGHT, expanded: PANEL_HEADER_HEIGHT + body, body };
}

/**
 * The option names of an item's variations, one list per variation in order: each option's
 * Arabic name, or `missing` for a null entry or one without it; a variation without an options
 * list gives an empty list.
 */
export function optionNames(variations: readonly Variation[] | undefined, missing: string): string[][] {
  return (variations ?? []).map((v) => (v.options ?? []).map((o) => o?.name?.ar ?? missing));
}

/** Whether the item shows an option strip or pills at all. */
export { hasVariations };
