import { numberText } from './number_text';

// a figure worked out on the device is rounded to 2 decimals, so double artefacts never show
function roundForDisplay(value: number): number {
  if (!Number.isFinite(value)) return value;
  const settled = Number(value.toPrecision(15));
  const rounded = (Math.sign(settled) * Math.round(Math.abs(settled) * 100)) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** Sums the device works out for display. */
export const CountingHelper = {
  /** The report total: procuring plus inventory minus due, an absent value counting as 0, as number text. */
  getTotal(due: number | undefined, inventory: number | undefined, procuring: number | undefined): string {
    return numberText(roundForDisplay((procuring ?? 0) + (inventory ?? 0) - (due ?? 0)));
  },
};
