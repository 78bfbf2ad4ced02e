import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../utils/change_notifier';

/** A holder of the screen's own, made once, watched while the screen lives and disposed with it. */
export function usePrivateHolder<T extends ChangeNotifier>(make: () => T): T {
  const [holder] = useState(make);
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
    () => holder.version,
  );
  // a request still running when the screen goes away finishes into a disposed holder, unseen
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
