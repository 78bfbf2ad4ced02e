/*
 * Checks the shared direction and language-override helpers without a device or a browser. The
 * native cases record the calls made on a fake switch and count restarts, the web cases write to a
 * plain object, and the override cases compare tag lists.
 */
import { makeNativeDirectionApplier, makeWebDirectionApplier, withLanguageOverride } from './device_locale_types';

function fakeRtlSwitch(startRtl: boolean) {
  const calls: string[] = [];
  return {
    calls,
    isRTL: startRtl, // fixed until the app restarts, as on a phone
    // Both setters only record their call and leave isRTL alone, so a second apply still sees a
    // mismatch and only the applier's own flag can stop another restart.
    allowRTL: (allow: boolean) => calls.push(`allow ${allow}`),
    forceRTL: (force: boolean) => calls.push(`force ${force}`),
  };
}

describe('native direction', () => {
  test('Arabic on a left-to-right start forces right to left and restarts once', () => {
    const rtl = fakeRtlSwitch(false);
    const restart = jest.fn();
    const applier = makeNativeDirectionApplier(rtl, restart);
    applier.apply('ar', true);
    applier.apply('ar', true);
    // The second apply stores the direction again, which makes four calls in all; only the first
    // pair is compared here.
    expect(rtl.calls.slice(0, 2)).toEqual(['allow true', 'force true']);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ar', true, true],
    ['en', false, false],
  ] as const)('%s when the layout already matches: no restart', (locale, wantRtl, startRtl) => {
    const restart = jest.fn();
    makeNativeDirectionApplier(fakeRtlSwitch(startRtl), restart).apply(locale, wantRtl);
    expect(restart).not.toHaveBeenCalled();
  });

  test('English on a device that started right to left turns it back and restarts', () => {
    const rtl = fakeRtlSwitch(true);
    const restart = jest.fn();
    makeNativeDirectionApplier(rtl, restart).apply('en', false);
    expect(rtl.calls).toEqual(['allow false', 'force false']);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

test('web direction sets the document direction and language', () => {
  const root = { dir: '', lang: '' };
  const applier = makeWebDirectionApplier(root);
  applier.apply('ar', true);
  expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
  applier.apply('en', false);
  expect(root).toEqual({ dir: 'ltr', lang: 'en' });
  // Without a document there is no root, and apply must return quietly.
  expect(() => makeWebDirectionApplier(undefined).apply('ar', true)).not.toThrow();
});

// The query wins over the stored tag, and the override goes in front of the browser's tags instead
// of replacing them. In the last row both values are empty after trimming, so the list stays as it
// was.
test.each([
  ['', null, ['en-US']],
  ['?lang=ar', null, ['ar', 'en-US']],
  ['?x=1&lang=fr', 'ar', ['fr', 'en-US']],
  ['', 'ar-EG', ['ar-EG', 'en-US']],
  ['?lang=', ' ', ['en-US']],
])('the browser override %j / %j gives %j', (search, stored, tags) => {
  expect(withLanguageOverride(search, stored, ['en-US'])).toEqual(tags);
});
