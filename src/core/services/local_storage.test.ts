/*
 * Checks how LocalStorage saves, loads and clears a session, using in-memory stores that the tests
 * also inspect and damage directly. The main group runs twice, with a secure store for the token
 * and without one, since the token's resting place differs while the loaded session must not.
 * Saving goes through an instance and loading through the class, so both depend on the stores
 * handed to configure beforehand. Log lines are collected as well, because failures show up there
 * and not as rejections.
 */
import { UserProfile } from '../model/user_profile';
import { setLogSink } from '../../utils/log';
import { MemoryKeyValueStore } from './key_value_store';
import { LocalStorage } from './local_storage';
import { MemorySecretStore } from './secret_store_types';

let lines: string[];
let store: MemoryKeyValueStore;
let secrets: MemorySecretStore;

beforeEach(() => {
  lines = [];
  // Lines go to a fresh array for each test, so a test can demand an exact number of them; the
  // sink is taken down afterwards.
  setLogSink((l) => lines.push(l));
  store = new MemoryKeyValueStore();
  secrets = new MemorySecretStore();
});
afterEach(() => setLogSink(undefined));

/**
 * A function, so each call builds a separate profile and a comparison cannot pass just because
 * both sides are one object.
 */
const session = () =>
  UserProfile.fromJson({
    id: 7,
    token: 'canary-token-0042',
    is_working: 1,
    created_at: '2021-05-03T10:20:30.000000Z',
    user: { id: 70, name: 'Omar', work_papers: ['a.png', 'b.png'] },
  });

describe.each([
  ['with a secure store (phones)', true],
  ['without one (web)', false],
])('LocalStorage %s', (_name, withSecrets) => {
  // Runs after the outer beforeEach, so it hands over the stores just made for this test and
  // replaces the configuration of the one before.
  beforeEach(() => LocalStorage.configure({ store, secrets: withSecrets ? secrets : undefined }));

  test('save then load gives the same session', async () => {
    await new LocalStorage().saveUserProfile(session());
    const loaded = await LocalStorage.loadUserProfileFromLocalStorage();
    expect(loaded?.toJson()).toEqual(session().toJson());
    expect(loaded?.token).toBe('canary-token-0042');
  });

  test('the token rests in the secure store where there is one', async () => {
    await new LocalStorage().saveUserProfile(session());
    const entry = store.entries.get('profileData') ?? '';
    // The token is in the plain entry exactly when there is no secure store; with one, the entry
    // must not contain it.
    expect(entry.includes('canary-token-0042')).toBe(!withSecrets);
    expect(secrets.entries.has('profileToken')).toBe(withSecrets);
  });

  // Nothing stored is the normal signed-out case, so unlike a damaged entry it leaves no log line.
  test('load with no entry yields nothing and logs nothing', async () => {
    await expect(LocalStorage.loadUserProfileFromLocalStorage()).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });

  // Three depths of damage: text that does not parse, JSON of the wrong shape, and an object whose
  // id has the wrong type. The text "7" is not converted to a number.
  test.each([
    ['not JSON', '{"id": 7'],
    ['not an object', '[1,2,3]'],
    ['an id that is a text', '{"id":"7","token":"t"}'],
  ])('a stored entry that is %s reads as absent and is logged', async (_what, text) => {
    store.entries.set('profileData', text);
    await expect(LocalStorage.loadUserProfileFromLocalStorage()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^UNABLE TO LOAD PROFILE DATA/);
  });

  test.each([
    ['no token at all', null],
    ['an empty token', ''],
  ])('a session with %s reads as absent and is logged', async (_what, token) => {
    await new LocalStorage().saveUserProfile(session());
    // a restored backup or a failed keystore write: the session survives without its token
    if (withSecrets) {
      // Null stands for a token that is gone, so the secret is deleted; the empty text is stored
      // as a token in its own right. Both must read as no session.
      if (token === null) secrets.entries.delete('profileToken');
      else secrets.entries.set('profileToken', token);
    } else {
      // The later key wins over the one from toJson, so the entry keeps the whole session and only
      // its token is null or empty.
      store.entries.set('profileData', JSON.stringify({ ...session().toJson(), token }));
    }
    await expect(LocalStorage.loadUserProfileFromLocalStorage()).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^UNABLE TO LOAD PROFILE DATA.*no token/)]);
  });

  test('clear removes the session and every other entry', async () => {
    await new LocalStorage().saveUserProfile(session());
    // A key that LocalStorage did not write, to show that clearing empties the whole store and not
    // just the session entry.
    store.entries.set('other', 'x');
    await LocalStorage.clearDataFromLocalStorage();
    expect(store.entries.size).toBe(0);
    expect(secrets.entries.size).toBe(0);
    await expect(LocalStorage.loadUserProfileFromLocalStorage()).resolves.toBeUndefined();
    expect(lines).toContain('Profile data has been cleared');
  });

  test('a failing store is only logged', async () => {
    // From here each call on the plain store rejects, yet save and clear must still resolve;
    // callers learn of the failure from the log alone.
    store.failWith = new Error('disk full');
    await expect(new LocalStorage().saveUserProfile(session())).resolves.toBeUndefined();
    await expect(LocalStorage.clearDataFromLocalStorage()).resolves.toBeUndefined();
    expect(lines[0]).toMatch(/^UNABLE TO SAVE PROFILE DATA.*disk full/);
    expect(lines[1]).toMatch(/^UNABLE TO CLEAR PROFILE DATA/);
  });

  test('the token never reaches the log', async () => {
    await new LocalStorage().saveUserProfile(session());
    // Set after the save, so a real token is already stored when the load fails and the log is
    // searched for it.
    store.failWith = new Error('boom');
    await LocalStorage.loadUserProfileFromLocalStorage();
    expect(lines.join('\n')).not.toContain('canary-token-0042');
  });
});

// Stands outside the paired group because it needs both stores, and so configures them itself.
test('an entry written with the token inside moves it to the secure store on first load', async () => {
  LocalStorage.configure({ store, secrets });
  store.entries.set('profileData', JSON.stringify({ id: 7, token: 'old-token' }));
  const loaded = await LocalStorage.loadUserProfileFromLocalStorage();
  expect(loaded?.token).toBe('old-token');
  expect(secrets.entries.get('profileToken')).toBe('old-token');
  expect(store.entries.get('profileData')).not.toContain('old-token');
  // The plain entry no longer holds the token, so this second load shows that it is read back from
  // the secure store.
  expect((await LocalStorage.loadUserProfileFromLocalStorage())?.token).toBe('old-token');
});
