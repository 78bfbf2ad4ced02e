import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { Close, DialogOptions } from '../../../core/services/overlay_ports';
import type { PicturePath } from '../../styles/pictures';

/** What one snack shows; `text` is worked out when it is drawn, with the text table in force. */
export interface SnackSpec {
  /** the text, or a function of the text table (undefined outside the table's provider) */
  text: string | ((l10n: AppLocalizations | undefined) => string);
  picture?: PicturePath;
  /** ARGB texts */
  background: string;
  textColor: string;
  /** lays the row out right to left whatever the language */
  rtl?: boolean;
  /** a floating snack has a margin, rounded corners and a shadow */
  floating?: boolean;
  testID: string;
}

export const SNACK_DURATION_MS = 2000;

interface ModalEntryBase {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  barrierDismissible: boolean;
  /** ARGB text; the host's own barrier colour when absent */
  barrierColor?: string;
  close: Close<unknown>;
}

export interface DialogEntry extends ModalEntryBase {
  kind: 'dialog';
}

export interface SheetEntry extends ModalEntryBase {
  kind: 'sheet';
}

export interface RawEntry {
  kind: 'raw';
  id: number;
  node: ReactNode;
}

export type OverlayEntry = DialogEntry | SheetEntry | RawEntry;

export interface SnackEntry {
  id: number;
  spec: SnackSpec;
}

/** A toast as the toast layer shows it: the colours already CSS colours. */
export interface ToastSpec {
  message: string;
  position: 'center' | 'bottom';
  backgroundColor: string;
  color: string;
  fontSize: number;
}

export interface ToastEntry {
  id: number;
  spec: ToastSpec;
}

export interface OverlaySnapshot {
  /** oldest first, so the newest is drawn on top */
  entries: readonly OverlayEntry[];
  /** the snack on screen; the rest wait their turn */
  snack: SnackEntry | undefined;
  /** toasts not yet handed to the toast layer, oldest first */
  toasts: readonly ToastEntry[];
}

/**
 * Everything the overlay host draws, kept outside React so that holders and helpers can open a
 * dialog or show a snack before (or without) a host being mounted: whatever is opened early is
 * drawn as soon as a host mounts.
 */
export class OverlayStore {
  private nextId = 1;
  private snapshot: OverlaySnapshot = { entries: [], snack: undefined, toasts: [] };
  private readonly waitingSnacks: SnackEntry[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly snackDurationMs = SNACK_DURATION_MS) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Opens a dialog or a sheet; the promise settles with the value it is closed with. */
  open<T>(kind: 'dialog' | 'sheet', render: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const close: Close<unknown> = (value) => {
        // a second close (a double tap, a close after the barrier) must not pop another entry
        if (settled) return;
        settled = true;
        this.remove(id);
        resolve(value as T | undefined);
      };
      const entry: DialogEntry | SheetEntry = {
        kind,
        id,
        render: render as (close: Close<unknown>) => ReactNode,
        barrierDismissible: options?.barrierDismissible ?? true,
        barrierColor: options?.barrierColor,
        close,
      };
      this.set({ ...this.snapshot, entries: [...this.snapshot.entries, entry] });
    });
  }

  /** A tap on the barrier: closes the entry with no value, unless it asked not to be. */
  barrierTapped(id: number): void {
    const entry = this.find(id);
    if (entry && entry.kind !== 'raw' && entry.barrierDismissible) entry.close(undefined);
  }

  /** The system back action closes the entry with no value, as it pops a route. */
  backPressed(id: number): void {
    const entry = this.find(id);
    if (entry && entry.kind !== 'raw') entry.close(undefined);
  }

  /** The system back action on whatever is on top: closes the newest dialog or sheet; false when none is open. */
  backPressedOnTop(): boolean {
    const top = [...this.snapshot.entries].reverse().find((e) => e.kind !== 'raw');
    if (!top) return false;
    this.backPressed(top.id);
    return true;
  }

  /** Puts a view above everything; the returned function removes it again. */
  insert(node: ReactNode): () => void {
    const id = this.nextId++;
    this.set({ ...this.snapshot, entries: [...this.snapshot.entries, { kind: 'raw', id, node }] });
    return () => this.remove(id);
  }

  /** Queues a snack: each is shown for the snack duration, one after the other. */
  showSnack(spec: SnackSpec): void {
    this.waitingSnacks.push({ id: this.nextId++, spec });
    if (!this.snapshot.snack) this.nextSnack();
  }

  /** Queues a toast for the toast layer, which shows it at once (it keeps no turn). */
  showToast(spec: ToastSpec): void {
    this.set({ ...this.snapshot, toasts: [...this.snapshot.toasts, { id: this.nextId++, spec }] });
  }

  /** The toast layer takes the waiting toasts to show them. */
  takeToasts(): readonly ToastEntry[] {
    const { toasts } = this.snapshot;
    if (toasts.length > 0) this.set({ ...this.snapshot, toasts: [] });
    return toasts;
  }

  /** True while something waits to be drawn: what the layers' code must be fetched for. */
  hasWork(): boolean {
    const { entries, snack, toasts } = this.snapshot;
    return entries.length > 0 || snack !== undefined || toasts.length > 0;
  }

  /** Takes the current snack away early (a tap on it) and shows the next. */
  hideSnack(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.nextSnack();
  }

  /** Closes every dialog and sheet with no value and drops every snack and waiting toast (tests, logout). */
  clear(): void {
    for (const entry of this.snapshot.entries) if (entry.kind !== 'raw') entry.close(undefined);
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.waitingSnacks.length = 0;
    this.set({ entries: [], snack: undefined, toasts: [] });
  }

  private nextSnack(): void {
    const next = this.waitingSnacks.shift();
    this.set({ ...this.snapshot, snack: next });
    if (next) this.snackTimer = setTimeout(() => this.hideSnack(), this.snackDurationMs);
  }

  private find(id: number): OverlayEntry | undefined {
    return this.snapshot.entries.find((e) => e.id === id);
  }

  private remove(id: number): void {
    if (!this.find(id)) return;
    this.set({ ...this.snapshot, entries: this.snapshot.entries.filter((e) => e.id !== id) });
  }

  private set(next: OverlaySnapshot): void {
    this.snapshot = next;
    for (const fn of [...this.listeners]) fn();
  }
}

/** The one store of the process, drawn by the mounted `OverlayHost`. */
export const overlayStore = new OverlayStore();
