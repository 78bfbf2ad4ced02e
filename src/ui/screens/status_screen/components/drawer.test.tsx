/*
 * Mounts the real `StatusDrawer` over real providers and fakes just the edges: the transport, the
 * device position, the locale source and the drawer's actions. `mount` puts one profile into both
 * the session and the drawer, then hands back the transport, the recorded actions and the auth
 * holder. Opening the drawer starts asynchronous work, so the tests flush it with an empty `act`
 * before they read the screen. The overlay store and `ApiConfig` are shared by the tests and reset
 * by the hooks near the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeApiConfig, ApiConfig } from '../../../../core/data_provider/api_config';
import { CaptainDataProvider } from '../../../../core/data_provider/captain_data_provider';
import type { RawAnswer } from '../../../../core/data_provider/transport';
import { ScriptedTransport } from '../../../../core/data_provider/transport_fake';
import type { AppLocale } from '../../../../core/l10n/l10n';
import { LocalizationsProvider } from '../../../../core/l10n/localizations_provider';
import { UserProfile } from '../../../../core/model/user_profile';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { CaptainProvider } from '../../../../core/repository/captain_provider';
import { LocaleProvider } from '../../../../core/repository/locale_provider';
import { HolderContext, HolderRegistry } from '../../../../core/services/holder_registry';
import { FakeLocationService } from '../../../../core/services/location_service_fake';
import { LocationServiceProvider } from '../../../../core/services/location_service_provider';
import type { DevicePosition } from '../../../../core/services/location_types';
import { argb } from '../../../../utils/colors';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { layersAtHand } from '../../../components/overlay/overlay_test_mount';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { StatusDrawer, type DrawerActions } from './drawer';

/**
 * The HTTP status is fixed at 200; the `status` field inside the body is the API's own result and
 * is set by the caller.
 */
const json = (body: unknown): RawAnswer => ({ status: 200, headers: {}, bodyText: JSON.stringify(body) });

/**
 * Deliberately partial: Saturday has both times, Monday a start without an end, and the other days
 * nothing, so one table covers the three cases of the work hours dialog.
 */
const workTime = {
  starting_time_saturday: '09:00',
  ending_time_saturday: '17:00',
  starting_time_monday: '10:00',
};
/**
 * The captain's `id` 7 and the user's `id` 1 differ, so a mix-up of the two would show. There is
 * no token here; `mount` adds it.
 */
const captainJson = {
  id: 7,
  is_working: 1,
  captain_signature_time: '2021-03-04 13:05:09',
  work_time: workTime,
  user: { id: 1, name: 'Karim Adel', phone: '+201005550101', avatar: 'avatars/karim.png' },
};

// `Avatar` reads `ApiConfig.baseImageUrl` while it renders, so the configuration has to be in
// place before the first mount.
beforeAll(() =>
  ApiConfig.override(
    makeApiConfig({
      baseUrl: 'https://captain.example.test',
      pusherKey: '0f3a9c1e5b7d2468ace0',
      directionsUrl: 'https://maps.example.test/directions',
      directionsKey: 'key',
      storeUrl: 'https://store.example.test/app',
    }),
  ),
);
afterAll(() => ApiConfig.override(undefined));
// The store lives outside React, so a dialog opened in one test would still be there for the next.
// Clearing it may re-render a mounted host, hence `act`.
afterEach(() => act(() => overlayStore.clear()));

/**
 * `profile: null` means no profile at all, while leaving it out gives the standard captain and an
 * object overrides single fields of him.
 */
function mount(opts: { profile?: Record<string, unknown> | null; refresh?: RawAnswer | Promise<RawAnswer>; locale?: AppLocale; positions?: (DevicePosition | Promise<DevicePosition>)[] } = {}) {
  // Without `refresh` the script is empty and the opening refresh is left pending, so those tests
  // go on showing the profile they passed in.
  const transport = new ScriptedTransport(opts.refresh ? [opts.refresh] : [], 'hang');
  const captain = new CaptainProvider({
    captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => 'https://captain.example.test/api/v1/' }),
    toaster: () => undefined,
    dialogs: { showLocationShared: () => undefined, askUpdateRequired: async () => undefined },
  });
  const device = new FakeLocationService();
  // An entry may be a promise, which lets a test hold the drawer in its busy state for as long as
  // it needs.
  device.positions = opts.positions ?? [];
  const auth = new AuthProvider({ clearStoredSession: async () => undefined });
  // The token is spread last so that no override can replace it.
  const profile = opts.profile === null ? undefined : UserProfile.fromJson({ ...captainJson, ...opts.profile, token: 'tok-7' });
  // Session and drawer must start with the same token: the controller drops a refreshed record
  // when the two differ.
  auth.userProfile = profile;
  const locale = new LocaleProvider({
    languages: { preferredLanguageTags: () => [opts.locale ?? 'en'], onChange: () => () => undefined },
    direction: { apply: () => undefined },
  });
  // The factories return the instances built above, so what the test holds and what the drawer
  // watches are the same objects.
  const holders = new HolderRegistry();
  holders.register(CaptainProvider, () => captain);
  holders.register(LocationServiceProvider, () => new LocationServiceProvider({ device }));
  holders.register(AuthProvider, () => auth);
  holders.register(LocaleProvider, () => locale);
  // `openWorkHours` is left out on purpose, so pressing the hours row goes through the real dialog
  // and needs the `OverlayHost` below.
  const actions: DrawerActions & { calls: string[] } = {
    calls: [],
    close: () => actions.calls.push('close'),
    logOut: () => actions.calls.push('logOut'),
    openSupportChat: () => actions.calls.push('support'),
    versionNumber: async () => '1.4.2',
  };
  render(
    <HolderContext.Provider value={holders}>
      <LocalizationsProvider locale={opts.locale ?? 'en'}>
        <OverlayHost layers={layersAtHand}>
          <StatusDrawer profile={profile} dayName="Saturday" actions={actions} />
        </OverlayHost>
      </LocalizationsProvider>
    </HolderContext.Provider>,
  );
  return { transport, actions, auth };
}

describe('StatusDrawer', () => {
  test('shows the captain, today, his status, the version, and the week in the work hours dialog', async () => {
    mount();
    // Nothing is done inside; the awaited `act` lets the version promise settle and its re-render
    // finish.
    await act(async () => undefined);
    expect(screen.getByTestId('drawer-avatar')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Karim Adel');
    // The number shown is the user's id, 1, not the captain's id, 7.
    expect(screen.getByTestId('drawer-number')).toHaveTextContent('1');
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('+201005550101');
    expect(screen.getByTestId('drawer-hours')).toHaveTextContent('09:00 - 17:00');
    expect(screen.getByTestId('drawer-status')).toHaveTextContent('Status : Working');
    expect(screen.getByTestId('drawer-status-dot-working')).toHaveStyle({ backgroundColor: argb('FF27B456') });
    // Compared through `children` because `toHaveTextContent` collapses whitespace and would not
    // notice the two spaces. 4 March 2021 was a Thursday, hence "Thu".
    expect(screen.getByTestId('drawer-last-signature').props.children).toBe('Last Signature at  Thu - 13:05:09');
    expect(screen.getByTestId('drawer-version')).toHaveTextContent('Version Number 1.4.2');

    await act(async () => fireEvent.press(screen.getByTestId('drawer-hours')));
    const days = ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
    // Each row holds three text cells: day, start, end. Monday has no end in `workTime`, so it
    // gives `10:00` and `_`.
    expect(days.map((d) => screen.getByTestId(`work-hours-${d}`).props.children.map((c: { props: { children: string } }) => c.props.children))).toEqual([
      ['Saturday', '09:00', '17:00'],
      ['Sunday', '_', '_'],
      ['Monday', '10:00', '_'],
      ['Tuesday', '_', '_'],
      ['Wednesday', '_', '_'],
      ['Thursday', '_', '_'],
      ['Friday', '_', '_'],
    ]);
    expect(screen.getByTestId('work-hours-dialog-title')).toHaveTextContent('Work Hours');
  });

  // With no profile the refresh returns before sending anything, so these fallbacks are what stays
  // on screen.
  test('without a profile: the grey circle, "_" for every field, 00.00 hours and "Working"', async () => {
    mount({ profile: null });
    await act(async () => undefined);
    expect(screen.getByTestId('drawer-avatar-none')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('_');
    expect(screen.getByTestId('drawer-number')).toHaveTextContent('_');
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('_');
    expect(screen.getByTestId('drawer-hours')).toHaveTextContent('00.00 - 00.00');
    expect(screen.getByTestId('drawer-status-dot-working')).toBeOnTheScreen();
    // An absent time leaves the label and its two trailing spaces.
    expect(screen.getByTestId('drawer-last-signature').props.children).toBe('Last Signature at  ');
  });

  test('in Arabic; "is_working" 0 is "Not Working" with a red dot; the refreshed record replaces what is shown', async () => {
    // The profile passed in still has `is_working` 1 and the Latin name, so the Arabic name and
    // the red dot can come from the refreshed record alone.
    mount({ locale: 'ar', refresh: json({ status: 1, data: { ...captainJson, is_working: 0, user: { ...captainJson.user, name: 'كريم عادل' } } }) });
    await act(async () => undefined);
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('كريم عادل');
    expect(screen.getByTestId('drawer-status')).toHaveTextContent('الحالة : لا يعمل');
    expect(screen.getByTestId('drawer-status-dot-not-working')).toBeOnTheScreen();
    expect(screen.getByText('مشاركة الموقع')).toBeOnTheScreen();
    expect(screen.getByText('تسجيل خروج')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-version')).toHaveTextContent('رقم النسخة 1.4.2');
  });

  test('a signature time that is no date-time shows as it came', async () => {
    mount({ profile: { captain_signature_time: 'yesterday' } });
    await act(async () => undefined);
    expect(screen.getByTestId('drawer-last-signature').props.children).toBe('Last Signature at  yesterday');
  });

  test('while the position is asked only the busy picture shows, so sharing cannot start twice', async () => {
    // A promise executor runs at once, so `fix` is assigned before the drawer is mounted; the `!`
    // tells the compiler so.
    let fix!: (p: DevicePosition) => void;
    const { transport } = mount({ positions: [new Promise<DevicePosition>((r) => (fix = r))] });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('drawer-share-location')));
    expect(screen.getByTestId('drawer-sharing-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawer-share-location')).toBeNull();
    // Queued after the opening refresh has gone out, as the reply for the signature update that
    // follows the position.
    transport.queue(json({ status: 1, data: { ...captainJson, captain_signature_time: '2021-03-05 09:10:11' } }));
    await act(async () => fix({ latitude: 30.0444, longitude: 31.2357 }));
    // The pill and signature are back once nothing is busy. 5 March 2021 was a Friday, and the
    // hour `09` is shown as `9` while minutes and seconds keep their two digits.
    expect(screen.getByTestId('drawer-last-signature').props.children).toBe('Last Signature at  Fri - 9:10:11');
  });

  test('"Contact Us" and "Log out" close the drawer and do their action', async () => {
    const { actions } = mount();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Contact Us'));
    fireEvent.press(screen.getByText('Log out'));
    // One list for all actions proves the order too: `close` comes before the action it belongs
    // to. Here it merely records, so the panel stays mounted for the second press.
    expect(actions.calls).toEqual(['close', 'support', 'close', 'logOut']);
  });
});
