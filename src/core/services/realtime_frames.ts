import { isJsonObject, parseJson } from '../model/json';

/** Reads an event's data as text, from the raw frame it came in or from what the library decoded. */
export type EventDataReader = (frame: string | undefined, channel: string, event: string, decoded: unknown) => string | undefined;

/** The event's data as text: from the raw frame when it is this event's, else written back from what the library decoded. */
export function eventDataText(frame: string | undefined, channel: string, event: string, decoded: unknown): string | undefined {
  if (frame !== undefined) {
    try {
      const f = parseJson(frame);
      if (isJsonObject(f) && f['event'] === event && f['channel'] === channel) {
        const data = f['data'];
        if (typeof data === 'string') return data;
      }
    } catch {
      // not this event's frame: fall back to the decoded data
    }
  }
  if (decoded === undefined || decoded === null) return undefined;
  return typeof decoded === 'string' ? decoded : JSON.stringify(decoded);
}
