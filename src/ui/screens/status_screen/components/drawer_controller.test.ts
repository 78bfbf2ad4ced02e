/*
 * Tests `DrawerController` without any UI, using real providers over a scripted transport and a
 * fake device. `setup` gives the session and the drawer the very same profile object, so `toBe`
 * can tell "kept" from "replaced by an equal copy". The cases cover the opening refresh, which
 * updates drawer and session, and sharing, which updates the drawer alone. Both are also run
 * against a log-out that happens while they are under way.
 */
import { CaptainDataProvider } from '../../../../core/data_provider/captain_data_provider';
import { TransportError, type RawAnswer } from '../../../../core/data_provider/transport';
import { ScriptedTransport } from '../../../../core/data_provider/transport_fake';
import { UserProfile } from '../../../../core/model/user_profile';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { CaptainProvider } from '../../../../core/repository/captain_provider';
import type { ToastOptions } from '../../../../core/services/overlay_ports';
import { FakeLocationService } from '../../../../core/services/location_service_fake';
import { LocationServiceProvider } from '../../../../core/services/location_service_provider';
import { DrawerController, isShownWorking } from './drawer_controller';

const json = (body: unknown): RawAnswer => ({ status: 200, headers: {}, bodyText: JSON.stringify(body) });
/**
 * Shaped like a server record, so it carries no token; `setup` adds one to the profile it hands
 * out.
 */
const record = (signatureTime: string | null) => ({
  id: 7,
  is_working: 1,
  captain_signature_time: signatureTime,
  user: { id: 1, name: 'Karim Adel', phone: '+201005550101' },
});

/**
 * `replies` are used in order, one per request, and an `Error` entry stands for a failed one.
 */
function setup(replies: (RawAnswer | Error)[], opts: { permission?: 'granted' | 'denied' } = {}) {
  const transport = new ScriptedTransport(replies);
  const toasts: ToastOptions[] = [];
  const shown: string[] = [];
  const captain = new CaptainProvider({
    captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => 'https://captain.example.test/api/v1/' }),
    toaster: (t) => toasts.push(t),
    dialogs: { showLocationShared: () => void shown.push('shared'), askUpdateRequired: async () => undefined },
  });
  const device = new FakeLocationService();
  // Both fields are needed: the permission as it stands, and the answer when the user is asked for
  // it.
  if (opts.permission === 'denied') {
    device.permission = 'denied';
    device.permissionAnswer = 'denied';
  } else device.positions = [{ latitude: 30.0444, longitude: 31.2357 }];
  const location = new LocationServiceProvider({ device });
  const auth = new AuthProvider({ clearStoredSession: async () => undefined });
  const given = UserProfile.fromJson({ ...record('2021-03-04 13:05:09'), token: 'tok-7' });
  // Same object as the drawer's, so the token check in `refreshOnOpen` passes until a test logs
  // out.
  auth.setUserProfile(given);
  const drawer = new DrawerController(given, { captain, location, session: auth, versionNumber: async () => '1.4.2' });
  return { transport, toasts, shown, auth, drawer, given };
}

describe('DrawerController', () => {
  it('on opening: the refreshed record becomes the session and the drawer profile; the version arrives', async () => {
    const { drawer, auth, transport } = setup([json({ status: 1, data: { ...record(null), is_working: 0 } })]);
    // Started together, as the drawer does on mounting.
    await Promise.all([drawer.refreshOnOpen(), drawer.loadVersion()]);
    // The address uses the captain's id, 7, not the user's id, 1.
    expect(transport.sent[0]).toMatchObject({ method: 'GET', url: 'https://captain.example.test/api/v1/delivery/7?with=user' });
    expect(drawer.profile?.isWorking).toBe(0);
    expect(auth.userProfile).toBe(drawer.profile);
    // The record has no token, yet the session must still have one after it is replaced, or later
    // requests would go out without it.
    expect(auth.token).toBe('tok-7');
    expect(drawer.versionText).toBe('1.4.2');
  });

  it('a failed refresh keeps both profiles', async () => {
    const { drawer, auth, given, toasts } = setup([new TransportError('down', true)]);
    await drawer.refreshOnOpen();
    expect(drawer.profile).toBe(given);
    expect(auth.userProfile).toBe(given);
    // A failed refresh tells the user, whereas a lost connection while sharing, tested further
    // down, stays silent.
    expect(toasts.map((t) => t.message)).toEqual(['ERROR, SOMETHING WENT WRONG']);
  });

  it('a refresh that comes back after log-out does not bring the session back', async () => {
    let answer!: (a: RawAnswer) => void;
    // The cast lets a pending promise into a list typed for finished replies, so the test decides
    // when the answer arrives.
    const { drawer, auth } = setup([new Promise<RawAnswer>((r) => (answer = r)) as never]);
    const refresh = drawer.refreshOnOpen();
    // Logs out while the request is still open. The session token is then no longer `tok-7`, so
    // the late record fails the comparison and is dropped.
    await auth.logOut();
    answer(json({ status: 1, data: record(null) }));
    await refresh;
    expect(auth.userProfile).toBeUndefined();
  });

  it('sharing: the signature goes out, the notice shows, and the drawer (not the session) gets the new time', async () => {
    const { drawer, auth, given, transport, shown } = setup([json({ status: 1, data: record('2021-03-05 09:00:00') })]);
    await drawer.shareLocation();
    // Latitude comes first, joined to the longitude by a comma in one string.
    expect(transport.sent[0]).toMatchObject({
      method: 'PUT',
      url: 'https://captain.example.test/api/v1/delivery/7?with=user',
      body: '{"captain_signature":"30.0444,31.2357"}',
    });
    expect(shown).toEqual(['shared']);
    expect(drawer.profile?.captainSignatureTime).toBe('2021-03-05 09:00:00');
    // Sharing replaces the drawer's profile and leaves the session's object untouched.
    expect(auth.userProfile).toBe(given);
  });

  // Columns: the case, the transport's replies, the device options and the toast texts expected.
  it.each<[string, (RawAnswer | Error)[], { permission?: 'denied' }, string[]]>([
    ['permission refused: nothing is sent', [], { permission: 'denied' }, []],
    ['the server refuses: its message', [json({ status: 0, message: 'Out of your zone' })], {}, ['Out of your zone']],
    ['the connection fails: no message', [new TransportError('down', true)], {}, []],
    ['status 1 without a record: the notice only', [json({ status: 1, data: null })], {}, []],
  ])('%s, and the drawer keeps its "Last Signature at"', async (_name, replies, opts, toastTexts) => {
    const { drawer, given, toasts, transport } = setup(replies, opts);
    await drawer.shareLocation();
    expect(drawer.profile).toBe(given);
    expect(toasts.map((t) => t.message)).toEqual(toastTexts);
    // One request per scripted reply; for the refused permission that means none at all.
    expect(transport.sent).toHaveLength(replies.length);
  });

  it('after log-out a position that comes back is not sent', async () => {
    const { drawer, auth, transport } = setup([]);
    // Not awaited, so the log-out comes before the position is handled. `shareLocation` reads the
    // session after that wait, finds no captain, and no request goes out.
    const sharing = drawer.shareLocation();
    await auth.logOut();
    await sharing;
    expect(transport.sent).toEqual([]);
  });
});

describe('isShownWorking', () => {
  // The value 5 shows that the rule is "not exactly 0" rather than "equal to 1".
  it.each<[string, UserProfile | undefined, boolean]>([
    ['no profile', undefined, true],
    ['is_working absent', new UserProfile({}), true],
    ['is_working 1', new UserProfile({ isWorking: 1 }), true],
    ['is_working 5', new UserProfile({ isWorking: 5 }), true],
    ['is_working 0', new UserProfile({ isWorking: 0 }), false],
  ])('%s -> working %p', (_name, profile, expected) => {
    expect(isShownWorking(profile)).toBe(expected);
  });
});
