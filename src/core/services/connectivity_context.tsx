import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** A stream of "is the internet reachable" values. */
export type ConnectivityStream = (listener: (online: boolean) => void) => () => void;

const ConnectivityContext = createContext<boolean>(true);

/** Provides the connectivity value: true until the stream says otherwise. */
export function ConnectivityValueProvider({ stream, children }: { stream?: ConnectivityStream; children: ReactNode }) {
  const [online, setOnline] = useState(true);
  useEffect(() => (stream ? stream(setOnline) : undefined), [stream]);
  return <ConnectivityContext.Provider value={online}>{children}</ConnectivityContext.Provider>;
}

export function useConnectivity(): boolean {
  return useContext(ConnectivityContext);
}
