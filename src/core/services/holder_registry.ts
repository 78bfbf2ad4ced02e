import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';

export type HolderType<T> = abstract new (...args: never[]) => T;

/**
 * Lazy singletons found by their class, each made once on first use. One kind of registry serves
 * the state holders that `MyApp` provides and the process-wide services (`locator`).
 */
export class HolderRegistry {
  private readonly factories = new Map<HolderType<unknown>, () => unknown>();
  private readonly instances = new Map<HolderType<unknown>, unknown>();
  private readonly registrations = new Set<() => void>();

  register<T>(type: HolderType<T>, factory: () => T): void {
    if (this.factories.has(type)) throw new Error(`${type.name} is registered twice`);
    this.factories.set(type, factory);
    for (const listener of [...this.registrations]) listener();
  }

  /** Called after each registration: a holder whose code loads later is found once it is there. */
  readonly onRegister = (listener: () => void): (() => void) => {
    this.registrations.add(listener);
    return () => {
      this.registrations.delete(listener);
    };
  };

  has(type: HolderType<unknown>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: HolderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Only what was actually made is disposed. */
  disposeAll(): void {
    for (const instance of this.instances.values()) (instance as { dispose?: () => void }).dispose?.();
    this.instances.clear();
  }
}

export const HolderContext = createContext<HolderRegistry | undefined>(undefined);

function useRegistry(): HolderRegistry {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error('holders are read outside MyApp');
  return registry;
}

/**
 * Reads a holder and re-renders on each of its change notices; with a selector, yields the part
 * selected and re-renders only when that part changes (by `equal`, `Object.is` unless given).
 */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T;
export function useWatch<T extends ChangeNotifier, S>(type: HolderType<T>, select: (holder: T) => S, equal?: (a: S, b: S) => boolean): S;
export function useWatch<T extends ChangeNotifier, S>(type: HolderType<T>, select?: (holder: T) => S, equal: (a: S, b: S) => boolean = Object.is): T | S {
  const holder = useRegistry().get(type);
  // the last selected part, kept while the holder's notices leave it unchanged
  const cache = useRef<{ version: number; select: (holder: T) => S; value: S } | undefined>(undefined);
  const snapshot = (): number | S => {
    if (!select) return holder.version;
    const last = cache.current;
    if (last && last.version === holder.version && last.select === select) return last.value;
    const value = select(holder);
    if (last && equal(last.value, value)) {
      cache.current = { version: holder.version, select, value: last.value };
      return last.value;
    }
    cache.current = { version: holder.version, select, value };
    return value;
  };
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const selected = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (selected as S) : holder;
}

/**
 * Like `useWatch`, for a holder that may not be registered yet (its code loads later): undefined
 * until it is, then the holder, re-rendering on each of its change notices.
 */
export function useWatchOnceRegistered<T extends ChangeNotifier>(type: HolderType<T>): T | undefined {
  const registry = useRegistry();
  const registered = useSyncExternalStore(registry.onRegister, () => registry.has(type), () => registry.has(type));
  const holder = registered ? registry.get(type) : undefined;
  const subscribe = useCallback((onChange: () => void) => holder?.addListener(onChange) ?? noop, [holder]);
  useSyncExternalStore(subscribe, () => holder?.version ?? -1, () => holder?.version ?? -1);
  return holder;
}

function noop(): void {}

/** Reads a holder for an action, without subscribing. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().get(type);
}
