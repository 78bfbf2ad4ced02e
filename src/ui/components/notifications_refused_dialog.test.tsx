/*
 * Checks that the refused-notifications dialog is shown once for a sign-in, in both languages, and
 * that its button opens the settings. The mark that stops a second showing lives in a key-value
 * store, so the tests steer the outcome by sharing, clearing or breaking that store between
 * mounts. Each mount brings a new overlay host, and tell() opens the dialog without waiting for it
 * to close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryKeyValueStore } from '../../core/services/key_value_store';
import { tellNotificationsRefused, type NotificationsRefusedDeps } from './notifications_refused_dialog';
import { mountOverlayHost } from './overlay/overlay_test_mount';

/**
 * Passing in a store used before plays a restart of the app: the host is new, the stored mark is
 * kept.
 */
function mount(locale: 'en' | 'ar', store = new MemoryKeyValueStore()) {
  const opened: string[] = [];
  const deps: NotificationsRefusedDeps = {
    store,
    dialogs: mountOverlayHost({ locale }).dialogs,
    openSettings: async () => void opened.push('settings'),
  };
  return { deps, store, opened };
}

/** Asks for the dialog and lets it open; `closed` resolves once it is closed. */
async function tell(deps: NotificationsRefusedDeps): Promise<{ closed: Promise<void> }> {
  let told!: Promise<void>;
  // The promise is only captured here; awaiting it inside act would hang, since it settles when
  // the dialog closes.
  await act(async () => {
    told = tellNotificationsRefused(deps);
    // the stored mark is read and written before the dialog opens
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // wrapped: an async function would wait for a promise it returned
  return { closed: told };
}

describe('the dialog of refused notifications', () => {
  test.each([
    ['en', ['Notifications are off', 'New orders will not ring while the app is in the background or the screen is locked.', 'Allow notifications for the app in the phone settings.'], 'Open settings'],
    ['ar', ['الإشعارات متوقفة', 'لن يرن الهاتف للطلبات الجديدة والتطبيق في الخلفية أو الشاشة مقفلة.', 'اسمح للتطبيق بالإشعارات من إعدادات الهاتف.'], 'افتح الإعدادات'],
  ] as const)('in %s: says what the refusal means; its button opens the settings and closes it', async (locale, texts, button) => {
    const { deps, opened } = mount(locale);
    const { closed } = await tell(deps);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // drawn as the location-denied dialog: the message dialog with its information picture
    expect(screen.getByTestId('notifications-refused-dialog-default-image', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Awaited inside act so that the dialog's removal is drawn before the query below.
    await act(async () => {
      await closed;
    });
    expect(opened).toEqual(['settings']);
    expect(screen.queryByTestId('notifications-refused-dialog')).toBeNull();
  });

  test('once a sign-in: not again in the same one, even across starts; again after a log-out empties the store', async () => {
    const store = new MemoryKeyValueStore();
    const first = mount('en', store);
    const { closed } = await tell(first.deps);
    // a second land screen while it is up, and a later one, show no second copy
    await tell(first.deps);
    // The second call found the first still running for this store and got the same promise back,
    // so nothing was stacked.
    expect(screen.getAllByTestId('notifications-refused-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    await act(async () => {
      await closed;
    });
    screen.unmount();

    // The first telling has ended, so only the stored mark can hold the dialog back now.
    const restarted = mount('en', store);
    // Awaited to its end, unlike in tell(): with the mark present it resolves without opening
    // anything.
    await act(async () => {
      await tellNotificationsRefused(restarted.deps);
    });
    expect(screen.queryByTestId('notifications-refused-dialog')).toBeNull();

    // Removes the mark with everything else, as a log-out does, so the next call counts as a new
    // sign-in.
    await store.clear();
    await tell(restarted.deps);
    expect(screen.getByTestId('notifications-refused-dialog')).toBeTruthy();
  });

  test('a store that cannot be read shows nothing and throws nothing', async () => {
    const store = new MemoryKeyValueStore();
    // The failure comes before the dialog is reached; it is caught and logged, so the promise
    // still resolves.
    store.failWith = new Error('storage unavailable');
    const { deps } = mount('en', store);
    await act(async () => {
      await expect(tellNotificationsRefused(deps)).resolves.toBeUndefined();
    });
    expect(screen.queryByTestId('notifications-refused-dialog')).toBeNull();
  });
});
