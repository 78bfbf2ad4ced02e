import { useState, useSyncExternalStore } from 'react';
import { settleEnd } from '../settle_shield';
import type { OverlayStore } from './overlay_store';

/**
 * Until when (by Date.now) the place of a dialog, sheet or raw entry that has just gone keeps
 * taking taps: to the end of the settle time of the press that closed it, so that the press's
 * second tap does not land on what it revealed. Nothing new when it went long after any press
 * (a timer, an answer), or while `drawn` says the entries are drawn by someone else. Followed as
 * the store changes, so the cover is drawn in the same frame as what was revealed.
 */
export function useCoverOfWhatWent(store: OverlayStore, drawn: () => boolean = () => true): number {
  const [follower] = useState(() => {
    let until = 0;
    let seen = store.getSnapshot().entries;
    return {
      subscribe: (fn: () => void) =>
        store.subscribe(() => {
          const { entries } = store.getSnapshot();
          const went = seen.some((e) => !entries.includes(e));
          seen = entries;
          const end = settleEnd();
          if (went && drawn() && end > Date.now() && end > until) {
            until = end;
            fn();
          }
        }),
      until: () => until,
    };
  });
  return useSyncExternalStore(follower.subscribe, follower.until, follower.until);
}
