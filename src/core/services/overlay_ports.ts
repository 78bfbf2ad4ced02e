import type { ReactNode } from 'react';

/** What a toast looks like; colours are ARGB hex texts such as 'FFBBDEFF'. */
export interface ToastOptions {
  message: string;
  position: 'center' | 'bottom';
  background: string;
  color: string;
  fontSize: number;
}

/** Shows a short notice; holders get one through their constructor. */
export type Toaster = (options: ToastOptions) => void;

/** The four snack messages, shown at the bottom of the screen. */
export interface SnackService {
  showSnack(message?: string): void;
  showErrorSnack(message?: string): void;
  showStatusSnack(status?: string): void;
  showUploadSnack(): void;
}

/** Closes a dialog or sheet with a value, like popping its route. */
export type Close<T> = (value?: T) => void;

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** ARGB text of the barrier behind the dialog; black at 54% when absent */
  barrierColor?: string;
}

export interface RawEntryOptions {
  /** what the back action does to the entry (the drawer closes); without it back passes it over */
  onBack?: () => void;
}

/** Dialogs and sheets resolve with the value they were closed with. */
export interface DialogService {
  showDialog<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showModalBottomSheet<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  insertOverlay(node: ReactNode, options?: RawEntryOptions): () => void;
}
