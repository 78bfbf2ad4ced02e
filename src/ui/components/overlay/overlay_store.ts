import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { Close, DialogOptions, RawEntryOptions } from '../../../core/services/overlay_ports';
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
  /** what the back action does to it; back passes it over when absent */
  onBack?: () => void;
}

export type OverlayEntry = DialogEntry | SheetEntry | RawEntry;

export interface SnackEntry {
  kind: 'snack';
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
  kind: 'toast';
  id: number;
  spec: ToastSpec;
}

/** A toast or a snack: what tells the captain something for a while. */
export type MessageEntry = SnackEntry | ToastEntry;

export interface OverlaySnapshot {
  /** oldest first, so the newest is drawn on top */
  entries: readonly OverlayEntry[];
  /** the toasts and snacks that the overlay layers have not yet taken to show, oldest first */
  messages: readonly MessageEntry[];
}

/**
 * Everything the overlay host draws, kept outside React so that holders and helpers can open a
 * dialog or show a snack before (or without) a host being mounted: whatever is opened early is
 * drawn as soon as a host mounts.
 */
export class OverlayStore {
  private nextId = 1;
  private snapshot: OverlaySnapshot = { entries: [], messages: [] };
  private readonly listeners = new Set<() => void>();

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
    if (entry?.kind === 'raw') entry.onBack?.();
    else entry?.close(undefined);
  }

  /** Puts a view above everything; the returned function removes it again. */
  insert(node: ReactNode, options?: RawEntryOptions): () => void {
    const id = this.nextId++;
    this.set({ ...this.snapshot, entries: [...this.snapshot.entries, { kind: 'raw', id, node, onBack: options?.onBack }] });
    return () => this.remove(id);
  }

  /** Queues a snack; the overlay layers show each in its turn. */
  showSnack(spec: SnackSpec): void {
    this.queue({ kind: 'snack', id: this.nextId++, spec });
  }

  /** Queues a toast; the overlay layers show each in its turn. */
  showToast(spec: ToastSpec): void {
    this.queue({ kind: 'toast', id: this.nextId++, spec });
  }

  /** The overlay layers take a waiting toast or snack to show it. */
  take(id: number): void {
    const { messages } = this.snapshot;
    if (messages.some((m) => m.id === id)) this.set({ ...this.snapshot, messages: messages.filter((m) => m.id !== id) });
  }

  /** True while something waits to be drawn: what the layers' code must be fetched for. */
  hasWork(): boolean {
    const { entries, messages } = this.snapshot;
    return entries.length > 0 || messages.length > 0;
  }

  /** Closes every dialog and sheet with no value and drops every waiting toast and snack (tests, logout). */
  clear(): void {
    for (const entry of this.snapshot.entries) if (entry.kind !== 'raw') entry.close(undefined);
    this.set({ entries: [], messages: [] });
  }

  private queue(message: MessageEntry): void {
    this.set({ ...this.snapshot, messages: [...this.snapshot.messages, message] });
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
