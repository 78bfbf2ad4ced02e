import { ChangeNotifier } from '../../../utils/change_notifier';
import type { MessageEntry, OverlayStore, SnackEntry, ToastSpec } from './overlay_store';

/** How long a snack is shown. */
export const SNACK_DURATION_MS = 2000;

/** Where a message is drawn: a toast where it asks to be, a snack at the bottom. */
export type MessagePlace = 'center' | 'bottom';

const PLACES: readonly MessagePlace[] = ['center', 'bottom'];

export function placeOf(message: MessageEntry): MessagePlace {
  return message.kind === 'snack' ? 'bottom' : message.spec.position;
}

/** Shows one toast; `gone` is called once when it has left the screen. */
export type ToastPresenter = (spec: ToastSpec, gone: () => void) => void;

/**
 * Takes the store's toasts and snacks to show them, one at a time in each place: a message
 * raised while another is shown where it goes waits until that one has gone, so two messages
 * raised together are read one after the other and never drawn over each other. A toast is
 * handed to the presenter; the snack being shown is `snack`, announced to the listeners.
 */
export class MessageTurns extends ChangeNotifier {
  private readonly showing = new Map<MessagePlace, MessageEntry>();
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly store: OverlayStore,
    private readonly presentToast: ToastPresenter,
    private readonly snackMs = SNACK_DURATION_MS,
  ) {
    super();
  }

  /** The snack on screen now. */
  get snack(): SnackEntry | undefined {
    const bottom = this.showing.get('bottom');
    return bottom?.kind === 'snack' ? bottom : undefined;
  }

  /** Takes what may be shown now: call it whenever the store's messages change. */
  pump(): void {
    if (this.stopped) return;
    for (const place of PLACES) {
      if (this.showing.has(place)) continue;
      const next = this.store.getSnapshot().messages.find((m) => placeOf(m) === place);
      if (!next) continue;
      // the place is taken before the store hears of it, so the change it announces takes nothing more
      this.showing.set(place, next);
      this.store.take(next.id);
      this.show(next, place);
    }
  }

  /** Stops showing: the snack timer goes and a toast that leaves later frees nothing. */
  stop(): void {
    this.stopped = true;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.dispose();
  }

  private show(message: MessageEntry, place: MessagePlace): void {
    let over = false;
    const gone = () => {
      if (over || this.stopped) return;
      over = true;
      this.showing.delete(place);
      if (message.kind === 'snack') this.notifyListeners();
      this.pump();
    };
    if (message.kind === 'toast') {
      this.presentToast(message.spec, gone);
      return;
    }
    this.notifyListeners();
    this.snackTimer = setTimeout(() => {
      this.snackTimer = undefined;
      gone();
    }, this.snackMs);
  }
}
