/*
 * Runs the snack service against a mounted overlay host and checks the words, colours, picture and
 * timing that reach the screen. A rendering test mounts a host, calls a snack method on the store
 * behind it, then queries the tree by test id. Calls that change the store or move the clock run
 * inside act, so the queries see the finished render. The veil calculation behind the upload
 * snack's background is checked directly, without a host.
 */
import { act, screen } from '@testing-library/react-native';
import type { AppLocale } from '../../core/l10n/l10n';
import { mountOverlayHost } from '../components/overlay/overlay_test_mount';
import { picture } from '../styles/pictures';
import { createSnacks, readableVeil } from './show_snack';

/**
 * The service writes to the same store the mounted host draws from; with a separate store nothing
 * would appear.
 */
function mount(locale: AppLocale | undefined) {
  const { store } = mountOverlayHost({ locale });
  return { store, snacks: createSnacks(store) };
}

const snackText = (id: string) => screen.getByTestId(`${id}-text`).props.children as string;

// Fake timers are in place before a host mounts, so a snack's two seconds pass only when a test
// advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Snacks', () => {
  test.each([undefined, ''])('showSnack with message %p shows nothing', (message) => {
    const { snacks } = mount('en');
    act(() => snacks.showSnack(message));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('showSnack shows the message at the bottom for two seconds', () => {
    const { snacks } = mount('en');
    act(() => snacks.showSnack('Accept order'));
    expect(screen.getByRole('alert', { name: 'Accept order' })).toBeOnTheScreen();
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: 'rgba(197, 197, 197, 1)' });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('snack')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // The status lookup is case-sensitive: 'Pending' gets the same closing word as an unknown
  // status, while 'pending' has its own.
  test.each([
    ['cancelled', 'تم تغيير حاله الطلب إلي فشل'],
    ['pending', 'تم تغيير حاله الطلب إلي تحت العمل'],
    ['Pending', 'تم تغيير حاله الطلب إلي غير محدد'],
    ['on-the-moon', 'تم تغيير حاله الطلب إلي غير محدد'],
  ])('the status snack for %p reads %p, in Arabic even in English, right to left', (status, text) => {
    const { snacks } = mount('en');
    act(() => snacks.showStatusSnack(status));
    expect(snackText('status-snack')).toBe(text);
    expect(screen.getByTestId('status-snack-picture', { includeHiddenElements: true })).toHaveProp(
      'source',
      picture('assets/img/tick-mark.png'),
    );
    const row = screen.getByTestId('status-snack-text').parent?.parent;
    expect(row).toHaveStyle({ direction: 'rtl' });
  });

  test('a status snack with an unknown word in the Arabic app ends in "غير محدد"', () => {
    const { snacks } = mount('ar');
    act(() => snacks.showStatusSnack('returned'));
    expect(snackText('status-snack').endsWith('غير محدد')).toBe(true);
  });

  test.each([
    [undefined, 'Error Has Occurred'],
    ['', 'Error Has Occurred'],
    ['تم اسنـاد الطلب لطيار اخر', 'تم اسنـاد الطلب لطيار اخر'],
  ])('the error snack for %p reads %p with the error picture', (message, text) => {
    const { snacks } = mount('ar');
    act(() => snacks.showErrorSnack(message));
    expect(snackText('error-snack')).toBe(text);
    expect(screen.getByTestId('error-snack-picture', { includeHiddenElements: true })).toHaveProp(
      'source',
      picture('assets/img/error.png'),
    );
  });

  // With no locale the text comes from the fallbacks, whose capital U in 'Updated' tells them
  // apart from the English translation.
  test.each([
    ['en', 'Invoice updated Successfully'],
    ['ar', 'تم رفع الفاتورة'],
    [undefined, 'Invoice Updated Successfully'],
  ] as [AppLocale | undefined, string][])('the upload snack in %p reads %p on black just dark enough for its white text over a white page', (locale, text) => {
    const { snacks } = mount(locale);
    act(() => snacks.showUploadSnack());
    expect(snackText('upload-snack')).toBe(text);
    // half-black over white is FF7F7F7F, on which white reads at 4.0:1
    expect(screen.getByTestId('upload-snack')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.537)' });
  });

  // Black at alpha 80 over white is seen as 7F7F7F, too light for white text; alpha 89 (137 of
  // 255) gives 767676, the first grey to reach 4.5:1. DE already passes and comes back unchanged.
  // White under black text is judged over black, where alpha 75 gives 757575.
  test.each([
    // [background, text, answer]
    ['80000000', 'FFFFFFFF', '89000000'],
    ['DE000000', 'FFFFFFFF', 'DE000000'],
    ['40FFFFFF', 'FF000000', '75FFFFFF'],
  ])('readableVeil(%p, %p) is %p', (background, text, answer) => {
    expect(readableVeil(background, text)).toBe(answer);
  });

  test('snacks shown together follow each other', () => {
    const { snacks } = mount('en');
    // Both requests land in one act, so the second has to wait until the first has had its 2000
    // ms.
    act(() => {
      snacks.showSnack('first');
      snacks.showUploadSnack();
    });
    expect(screen.getByTestId('snack')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-snack')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('upload-snack')).toBeOnTheScreen();
  });
});
