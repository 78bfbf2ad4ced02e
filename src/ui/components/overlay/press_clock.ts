// when a finger (or a mouse button) last came up anywhere in the app, by Date.now: what appears
// or is revealed under it shortly after may still meet the second tap of a double tap
let lastUp = Number.NEGATIVE_INFINITY;
let ended = 0;

/** The app's one record of when the last press ended: written by the overlay host on a phone, by `followPresses` in a browser. */
export const pressClock = {
  note(): void {
    lastUp = Date.now();
    ended++;
  },
  last(): number {
    return lastUp;
  },
  /** how many presses have ended so far */
  count(): number {
    return ended;
  },
};

let following = false;

/** In a browser: every press that ends on the page is noted, wherever it lands (capture phase). */
export function followPresses(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener('pointerup', pressClock.note, true);
}
