// when a finger (or a mouse button) last came up anywhere in the app, by Date.now: what appears
// or is revealed under it shortly after may still meet the second tap of a double tap
let lastUp = Number.NEGATIVE_INFINITY;

/** The app's one record of when the last press ended; the overlay host writes it. */
export const pressClock = {
  note(): void {
    lastUp = Date.now();
  },
  last(): number {
    return lastUp;
  },
};
