// what a text shows, as a pattern that lets through the invisible direction controls the app puts
// around data in either direction (src/ui/helper/bidi.ts)
const CONTROLS = '[\\u200E\\u200F\\u2066-\\u2069]*';

/** Matches a text element that reads exactly `text`, whatever direction controls it carries. */
export function reads(text: string): RegExp {
  const parts = [...text].map((ch) => ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${CONTROLS}${parts.join(CONTROLS)}${CONTROLS}$`);
}
