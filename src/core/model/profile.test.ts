/*
 * Checks how Profile and the Captain nested in it are read from JSON and written back. The cases
 * cover key order, a full round trip, refusal of wrong kinds with the failing record and key, and
 * the difference between whole and real numbers.
 */
import { Captain } from './captain';
import { JsonReal, JsonTypeError, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { Profile } from './profile';

/**
 * Goes through parseJson so that the tests start from the parser's own values rather than from
 * plain object literals.
 */
const loginData = parseJson(
  JSON.stringify({
    id: 70,
    name: 'Karim Adel',
    email: 'k@example.com',
    phone: '0790000000',
    token: '12|secret',
    wallet: 15,
    captain: {
      id: 7,
      work_time: { starting_time_monday: '08:00' },
      is_working: 1,
      is_busy: 0,
      vehicle_type: 'car',
      captain_signature: null,
      captain_signature_time: null,
      user_id: 70,
      deleted_at: null,
      created_at: '2021-05-03T10:20:30.000000Z',
      updated_at: '2021-05-03T10:20:30.000000Z',
    },
  }),
);

/**
 * The order matters: Object.keys follows insertion order, and toEqual compares arrays position by
 * position.
 */
const CAPTAIN_KEYS = ['id', 'work_time', 'is_working', 'is_busy', 'vehicle_type', 'captain_signature', 'captain_signature_time', 'user_id', 'deleted_at', 'created_at', 'updated_at'];

describe('Profile', () => {
  test('reads the login payload with its captain and writes the keys in order', () => {
    const p = Profile.fromJson(loginData);
    expect(p).toMatchObject({ id: 70, name: 'Karim Adel', token: '12|secret', wallet: 15 });
    expect(p.captain?.id).toBe(7);
    expect(p.captain?.workTime?.startingTimeMonday).toBe('08:00');
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'email', 'phone', 'token', 'captain', 'wallet']);
    expect(Object.keys(json['captain'] as JsonObject)).toEqual(CAPTAIN_KEYS);
    // The full circle through text must give an equal profile; toEqual ignores properties that are
    // undefined.
    expect(Profile.fromJson(parseJson(stringifyJson(json)))).toEqual(p);
  });

  test.each<[string, JsonValue | undefined]>([
    ['a list', []],
    ['a text', 'data'],
    ['null', null],
    ['nothing', undefined],
    ['a number', new JsonReal(1)],
  ])('refuses %s with a JsonTypeError', (_name, value) => {
    expect(() => Profile.fromJson(value)).toThrow(expect.objectContaining({ name: 'JsonTypeError', record: 'Profile' }));
  });

  test.each<[string, string, string, string]>([
    ['"token" as a number', '{"token":12}', 'Profile', 'token'],
    ['"wallet" as a real', '{"wallet":15.5}', 'Profile', 'wallet'],
    ['"captain" as text', '{"captain":"7"}', 'Profile', 'captain'],
    ['the captain\'s "id" as text', '{"captain":{"id":"7"}}', 'Captain', 'id'],
    ['the captain\'s "created_at" that is no date', '{"captain":{"created_at":"2021-05-03T99:00:00"}}', 'Captain', 'created_at'],
  ])('%s fails the whole reading', (_name, text, record, key) => {
    // The error names the innermost record, so a bad id within the captain is reported under
    // Captain, not Profile.
    expect(() => Profile.fromJson(parseJson(text))).toThrow(expect.objectContaining({ record, key }));
  });
});

describe('Captain', () => {
  test('keeps "captain_signature" of any kind, where UserProfile wants a text', () => {
    // Written as literal text because JSON.stringify would turn 5.0 into 5 and lose the difference
    // under test.
    const c = Captain.fromJson(parseJson('{"captain_signature":31.9,"captain_signature_time":5.0}') as JsonObject);
    expect(c.captainSignature).toBe(31.9);
    expect(stringifyJson(c.toJson())).toContain('"captain_signature":31.9,"captain_signature_time":5.0,');
  });

  test('an empty object gives every key as null', () => {
    const json = Captain.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(CAPTAIN_KEYS);
    // every() is also true for an empty list, so the key check before it is what proves the nulls
    // are there.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('is_working given as a real fails', () => {
    // The same value written as 1 is accepted in the login data; the decimal point alone makes it
    // a real and fails the integer field.
    expect(() => Captain.fromJson(parseJson('{"is_working":1.0}') as JsonObject)).toThrow(JsonTypeError);
  });
});
