/*
 * Tests how UserProfile, with its nested User and WorkTime, is read from JSON and written back.
 * Fixed examples pin the key order, the date forms and the record and key named by an error.
 * Property tests then build random sessions and send them through toJson, text and fromJson,
 * expecting no change. A last property puts one value of the wrong kind into a full record and
 * expects the whole reading to fail.
 */
import fc from 'fast-check';
import { DateTime } from './date_time';
import { JsonReal, JsonTypeError, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { User, UserProfile } from './user_profile';
import { WorkTime } from './work_time';

/**
 * The project's own parser is used instead of JSON.parse because it keeps 7.0 apart from 7, which
 * the integer checks below depend on.
 */
const obj = (text: string): JsonObject => parseJson(text) as JsonObject;

// a full captain record as the captain endpoint sends it
const fullText = JSON.stringify({
  id: 7,
  token: 'tok-1',
  work_time: { starting_time_saturday: '09:00', ending_time_friday: '17:30' },
  is_working: 1,
  is_busy: 0,
  vehicle_type: 'motorcycle',
  captain_signature: '31.95,35.91',
  captain_signature_time: '2024-05-01 10:00:00',
  user_id: 70,
  deleted_at: null,
  created_at: '2021-05-03T10:20:30.000000Z',
  updated_at: '2022-03-01 14:05:00',
  user: {
    id: 70,
    name: 'كريم عادل',
    device_token: 'fcm-1',
    uid: 12,
    email: 'k@example.com',
    phone: '0790000000',
    birthdate: '1990-01-01',
    gender: 'male',
    avatar: 'avatars/70.jpg',
    is_blocked: 0,
    work_papers: ['papers/a.pdf', 'papers/b.pdf'],
    email_verified_at: null,
    phone_verified_at: '2021-05-03T10:20:30.000000Z',
    deleted_at: null,
    created_at: '2021-05-03T10:20:30.000000Z',
    updated_at: '2021-05-03T10:20:30.000000Z',
  },
});

/**
 * The order matters here: the tests compare these lists with Object.keys, so moving a key in
 * toJson breaks them even when the values are right.
 */
const PROFILE_KEYS = ['id', 'token', 'work_time', 'is_working', 'is_busy', 'vehicle_type', 'captain_signature', 'captain_signature_time', 'user_id', 'deleted_at', 'created_at', 'updated_at', 'user'];
const USER_KEYS = ['id', 'name', 'device_token', 'uid', 'email', 'phone', 'birthdate', 'gender', 'avatar', 'is_blocked', 'work_papers', 'email_verified_at', 'phone_verified_at', 'deleted_at', 'created_at', 'updated_at'];
const DAYS = ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
/**
 * Fourteen keys: the seven starting times from Saturday to Friday, then the seven ending times in
 * the same order.
 */
const WORK_TIME_KEYS = [...DAYS.map((d) => `starting_time_${d}`), ...DAYS.map((d) => `ending_time_${d}`)];

describe('UserProfile', () => {
  test('reads every field of the captain record and writes the keys back in order', () => {
    const p = UserProfile.fromJson(obj(fullText));
    expect(p).toMatchObject({ id: 7, token: 'tok-1', isWorking: 1, isBusy: 0, vehicleType: 'motorcycle', captainSignature: '31.95,35.91', userId: 70 });
    expect(p.workTime?.startingTimeSaturday).toBe('09:00');
    // The sample gives hours for two day keys; the others must come out as undefined, not null.
    expect(p.workTime?.startingTimeSunday).toBeUndefined();
    expect(p.user?.deviceToken).toBe('fcm-1');
    expect(p.user?.workPapers).toEqual(['papers/a.pdf', 'papers/b.pdf']);
    expect(p.user?.uid).toBe(12);
    expect(p.createdAt?.isUtc).toBe(true);
    // "2022-03-01 14:05:00" has no zone mark, so it is read as local time and is written below
    // without a Z.
    expect(p.updatedAt?.isUtc).toBe(false);
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(PROFILE_KEYS);
    expect(Object.keys(json['user'] as JsonObject)).toEqual(USER_KEYS);
    expect(Object.keys(json['work_time'] as JsonObject)).toEqual(WORK_TIME_KEYS);
    // Dates are not echoed: six fractional digits came in and three go out.
    expect(json['created_at']).toBe('2021-05-03T10:20:30.000Z');
    expect(json['updated_at']).toBe('2022-03-01T14:05:00.000');
  });

  test('only "id" and "token" give thirteen keys, eleven of them null', () => {
    const p = UserProfile.fromJson(obj('{"id":7,"token":"t"}'));
    // toEqual treats a missing property and an undefined one alike but tells null from undefined,
    // so this also shows that absent keys don't turn into null fields.
    expect(p).toEqual(new UserProfile({ id: 7, token: 't' }));
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(PROFILE_KEYS);
    // Thirteen keys less the two that are set leaves eleven.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(11);
  });

  test('a "token" without an "id" is still read', () => {
    expect(UserProfile.fromJson(obj('{"token":"t"}'))).toEqual(new UserProfile({ token: 't' }));
  });

  // Each row gives a label, the JSON text, and the record and key the error must name. The record
  // is the innermost one being read: a bad ending_time_monday is reported by WorkTime, not
  // UserProfile. A bad list element adds its zero-based index, so the 2 in ["a",2] is reported as
  // work_papers[1].
  test.each<[string, string, string, string]>([
    ['"id" as text', '{"id":"7"}', 'UserProfile', 'id'],
    ['"id" as a real', '{"id":7.0}', 'UserProfile', 'id'],
    ['"captain_signature" as a number', '{"captain_signature":31.9}', 'UserProfile', 'captain_signature'],
    ['"work_time" as text', '{"work_time":"9-5"}', 'UserProfile', 'work_time'],
    ['a day of "work_time" as a number', '{"work_time":{"ending_time_monday":17}}', 'WorkTime', 'ending_time_monday'],
    ['"user" as a list', '{"user":[]}', 'UserProfile', 'user'],
    ['"work_papers" holding a number', '{"user":{"work_papers":["a",2]}}', 'User', 'work_papers[1]'],
    ['"work_papers" as text', '{"user":{"work_papers":"a"}}', 'User', 'work_papers'],
    ['"created_at" that is no date', '{"created_at":"yesterday"}', 'UserProfile', 'created_at'],
    ['"updated_at" as a number', '{"user":{"updated_at":20210503}}', 'User', 'updated_at'],
    ['"is_blocked" as a flag', '{"user":{"is_blocked":false}}', 'User', 'is_blocked'],
  ])('%s fails the whole reading', (_name, text, record, key) => {
    expect(() => UserProfile.fromJson(obj(text))).toThrow(expect.objectContaining({ name: 'JsonTypeError', record, key }));
  });

  test('"created_at" of the server form reads as UTC and writes with milliseconds', () => {
    const p = UserProfile.fromJson(obj('{"created_at":"2021-05-03T10:20:30.000000Z"}'));
    expect(p.createdAt?.equals(DateTime.utc(2021, 5, 3, 10, 20, 30))).toBe(true);
    expect(p.toJson()['created_at']).toBe('2021-05-03T10:20:30.000Z');
  });

  test('fields of kind any are written back as they came', () => {
    const p = UserProfile.fromJson(obj('{"deleted_at":{"at":5.0},"user":{"uid":"u-1","birthdate":12.0,"email_verified_at":[1,"x"]}}'));
    const json = p.toJson();
    // 5.0 is held as a JsonReal, so that it can be written as 5.0 again and not shrink to 5.
    expect(json['deleted_at']).toEqual({ at: new JsonReal(5) });
    // The long fragment also checks that email and phone, which were not given, are written as
    // null in their places between uid and birthdate.
    expect(stringifyJson(json['user'] as JsonObject)).toContain('"uid":"u-1","email":null,"phone":null,"birthdate":12.0');
    expect((json['user'] as JsonObject)['email_verified_at']).toEqual([1, 'x']);
  });

  test('the session changes its token and push token in place', () => {
    const p = UserProfile.fromJson(obj(fullText));
    // Assigning straight to the fields is part of the contract: a change made this way must
    // survive being stored and read back.
    p.token = 'tok-2';
    p.user!.deviceToken = 'fcm-2';
    const back = UserProfile.fromJson(obj(stringifyJson(p.toJson())));
    expect(back.token).toBe('tok-2');
    expect(back.user?.deviceToken).toBe('fcm-2');
  });

  // stored sessions are the JSON text of toJson, read back with fromJson
  const text = fc.option(fc.string({ maxLength: 12 }), { nil: undefined });
  // The upper bound lies beyond 32 bits, so a reader that cut ids to 32 bits would be caught.
  const int = fc.option(fc.integer({ min: -1, max: 2 ** 40 }), { nil: undefined });
  // Null is left out on purpose. An undefined field is written as null and read back as undefined,
  // so a field set to null would not come back equal.
  const any = fc.option(
    fc.oneof(fc.string(), fc.integer(), fc.integer().map((n) => new JsonReal(n)), fc.boolean(), fc.constant<JsonValue>({ a: [1, 'x'] })),
    { nil: undefined },
  );
  // Covers 1970 to 2096, in both UTC and local time, with microseconds from 0 to 999, so the
  // written form has to carry more than milliseconds.
  const date = fc.option(
    fc.tuple(fc.integer({ min: 0, max: 4_000_000_000_000 }), fc.integer({ min: 0, max: 999 }), fc.boolean()).map(([ms, micro, utc]) => DateTime.fromMillisecondsSinceEpoch(ms, utc, micro)),
    { nil: undefined },
  );
  // The pass through JSON.stringify drops the undefined days, so fromJson meets missing keys and
  // not keys holding undefined.
  const workTime = fc.option(
    fc.record(Object.fromEntries(WORK_TIME_KEYS.map((k) => [k, text]))).map((f) => WorkTime.fromJson(JSON.parse(JSON.stringify(f)) as JsonObject)),
    { nil: undefined },
  );
  // The property names match UserFields, so each generated object goes straight into the
  // constructor. A field added to User should be added here too, or the round trip won't cover it.
  const user = fc.option(
    fc
      .record({ id: int, name: text, deviceToken: text, uid: any, email: text, phone: text, birthdate: any, gender: text, avatar: text, isBlocked: int,
        workPapers: fc.option(fc.array(fc.string()), { nil: undefined }), emailVerifiedAt: any, phoneVerifiedAt: any, deletedAt: any, createdAt: date, updatedAt: date })
      .map((f) => new User(f)),
    { nil: undefined },
  );
  const userProfile = fc
    .record({ id: int, token: text, workTime, isWorking: int, isBusy: int, vehicleType: text, captainSignature: text, captainSignatureTime: text, userId: int,
      deletedAt: any, createdAt: date, updatedAt: date, user })
    .map((f) => new UserProfile(f));

  test('a session written then read again is unchanged', () => {
    fc.assert(
      fc.property(userProfile, (p) => {
        const stored = stringifyJson(p.toJson());
        const back = UserProfile.fromJson(obj(stored));
        // Comparing the texts covers key order and number form; comparing the objects below covers
        // the field values themselves.
        expect(stringifyJson(back.toJson())).toBe(stored);
        expect(back).toEqual(p);
      }),
      { numRuns: 200 },
    );
  });

  // the keys whose kind is checked, with a value of the wrong kind for each
  const checked: [string[], JsonValue][] = [
    ...['id', 'is_working', 'is_busy', 'user_id'].map((k): [string[], JsonValue] => [[k], '1']),
    ...['token', 'vehicle_type', 'captain_signature', 'captain_signature_time'].map((k): [string[], JsonValue] => [[k], 1]),
    [['created_at'], 'not a date'],
    [['updated_at'], true],
    [['work_time'], 'x'],
    [['user'], 5],
    ...WORK_TIME_KEYS.map((k): [string[], JsonValue] => [['work_time', k], new JsonReal(9)]),
    ...['id', 'is_blocked'].map((k): [string[], JsonValue] => [['user', k], 1.5]),
    ...['name', 'device_token', 'email', 'phone', 'gender', 'avatar'].map((k): [string[], JsonValue] => [['user', k], [] as JsonValue]),
    [['user', 'work_papers'], ['a', null]],
    [['user', 'created_at'], '2021-02-30 10:00:00'],
    [['user', 'updated_at'], {}],
  ];

  test('one wrong kind anywhere fails the whole record with a JsonTypeError', () => {
    fc.assert(
      fc.property(fc.constantFrom(...checked), ([path, wrong]) => {
        // Parsed afresh for each run because the record is changed in place; a shared one would
        // carry the wrong value of an earlier run into the next.
        const json = obj(fullText);
        let at = json;
        // Walks to the object that holds the last key. For ['user', 'created_at'] it steps into
        // user, and the next line replaces created_at there.
        for (const k of path.slice(0, -1)) at = at[k] as JsonObject;
        at[path[path.length - 1]!] = wrong;
        let caught: unknown;
        try {
          UserProfile.fromJson(json);
        } catch (e) {
          caught = e;
        }
        expect(caught).toBeInstanceOf(JsonTypeError);
        // A prefix match is needed because a list error carries an index: ['a', null] under
        // work_papers fails with a key that starts with work_papers and goes on.
        expect((caught as JsonTypeError).key.startsWith(path[path.length - 1]!)).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});
