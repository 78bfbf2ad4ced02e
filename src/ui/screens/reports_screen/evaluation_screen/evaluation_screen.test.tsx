/*
 * Mounts the evaluation screen on scripted replies and reads back what it draws through test ids:
 * texts, counts of stars by fill, and the ring's progress value. The clock is faked for the whole
 * file, because the rings close over time and a test has to stop them halfway. Replies still
 * arrive through promises, so a test waits with a find query or an empty act before it looks at
 * loaded content. The geometry of the ring is checked apart from rendering, as a pure function
 * returning path text.
 */
import { act, screen } from '@testing-library/react-native';
import { setLogSink } from '../../../../utils/log';
import { answer, renderWith } from '../../../../test_support/status_screen_fixture';
import { reportsHolders } from '../../../../test_support/reports_fixture';
import { ringGeometry } from './components/evaluated_circle_custom_painter';
import { EvaluationScreen } from './evaluation_screen';

/**
 * Returns the holders along with the rendered screen's transport and toasts, so a test can check
 * what was requested and what was reported. The no-op onBack replaces the default handler, which
 * would look up the navigation service in the locator.
 */
function mount(replies: Parameters<typeof reportsHolders>[1], locale: 'en' | 'ar' = 'en') {
  const r = reportsHolders(locale, replies);
  renderWith(r.holders, <EvaluationScreen makeCaptainProvider={r.makeCaptainProvider} onBack={() => undefined} />, locale);
  return r;
}

/**
 * Wraps the data in a reply with status 1, so a test spells out only the fields it is about.
 */
const good = (data: Record<string, unknown>) => answer(JSON.stringify({ status: 1, data }));
// how many stars of each fill a row draws
const starKinds = (testID: string) =>
  Object.fromEntries(['full', 'half', 'empty'].map((kind) => [kind, screen.queryAllByTestId(`${testID}-star-${kind}`).length]));
/**
 * Reads the value given to screen readers, which the ring rounds to a whole number from 0 to 100.
 */
const ringNow = (testID: string) => screen.getByTestId(`${testID}-ring`).props['aria-valuenow'];

// Log output goes to an empty sink while these tests run, and the override is dropped afterwards.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
// the rings' animation runs on the fake clock, inside act
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock doesn't leak into code that runs later.
afterEach(() => jest.useRealTimers());

describe('evaluation screen', () => {
  test('the rating with its stars, both rings with their texts, and every review in order', async () => {
    // The three reviews cover the three cases of a rate: a decimal text, none at all, and a text
    // that is not a number.
    const { transport } = mount([
      good({
        rating: '3.5',
        orders_count: 12,
        average_delivery_time: '32 min',
        ratings: [
          { id: 1, rate: '4.5', comment: 'The food arrived hot.' },
          { id: 2, comment: 'Called me twice' },
          { id: 3, rate: 'great', comment: 'ok' },
        ],
      }),
    ]);
    // The list exists only once an evaluation with ratings has been stored, so finding it means
    // the reply has been drawn and the plain queries below can run at once.
    expect(await screen.findByTestId('evaluation-ratings')).toBeOnTheScreen();
    expect(transport.calls).toEqual(['GET delivery/7/evaluation']);
    expect(screen.getByTestId('evaluation-rating')).toHaveTextContent('3.5');
    // 3.5 splits into three full stars, one half and one empty, five in all.
    expect(starKinds('evaluation-stars')).toEqual({ full: 3, half: 1, empty: 1 });
    expect(screen.getByTestId('evaluation-delivery-time-text')).toHaveTextContent('32 min');
    // The count arrives as the number 12 and is drawn as text.
    expect(screen.getByTestId('evaluation-weekly-orders-text')).toHaveTextContent('12');
    // screen readers hear the rings by caption and value, the stars as one named picture
    expect(screen.getByLabelText('Delivery Time Rate 32 min')).toBeOnTheScreen();
    expect(screen.getByLabelText('Weekly Orders 12')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Rating 3.5 / 5' })).toBeOnTheScreen();
    expect(screen.getByTestId('rate-0-comment')).toHaveTextContent('The food arrived hot.');
    expect(starKinds('rate-0-stars')).toEqual({ full: 4, half: 1, empty: 0 });
    // a comment without a rate: no stars at all
    expect(screen.getByTestId('rate-1-comment')).toHaveTextContent('Called me twice');
    // Zero empty stars is the point here: it tells a missing rate, which draws no row, from an
    // unreadable one, which draws five empty stars.
    expect(starKinds('rate-1-stars')).toEqual({ full: 0, half: 0, empty: 0 });
    // a rate that is not a number: shown as it came, no filled star
    expect(screen.getByText('great')).toBeOnTheScreen();
    expect(starKinds('rate-2-stars')).toEqual({ full: 0, half: 0, empty: 5 });
  });

  // A missing rating falls back to the text 0.00, while n/a is present and so is printed as it
  // came. Both count as 0 stars.
  test.each([
    ['no rating', '0.00', {}],
    ['a rating that is not a number', 'n/a', { rating: 'n/a' }],
  ])('%s shows %s as text and no filled star', async (_name, text, data) => {
    mount([good(data)]);
    expect(await screen.findByTestId('evaluation-ratings-title')).toHaveTextContent("Users' Ratings");
    expect(screen.getByTestId('evaluation-rating')).toHaveTextContent(text);
    expect(starKinds('evaluation-stars')).toEqual({ full: 0, half: 0, empty: 5 });
    // no ratings: the title over no list
    expect(screen.queryByTestId('evaluation-ratings')).toBeNull();
  });

  // The rate is the number 5 where text is expected. That one review costs the whole evaluation,
  // so even the valid 4.5 and 12 beside it are not shown.
  test('a value of the wrong kind fails it whole: the toast, and the placeholders stay', async () => {
    const { toasts } = mount([good({ rating: '4.5', orders_count: 12, ratings: [{ rate: 5 }] })]);
    expect(await screen.findByTestId('evaluation-ratings-title')).toBeOnTheScreen();
    expect(toasts.map((t) => t.message)).toEqual(['ERROR, SOMETHING WENT WRONG']);
    expect(screen.getByTestId('evaluation-rating')).toHaveTextContent('0.00');
    expect(screen.getByTestId('evaluation-weekly-orders-text')).toHaveTextContent('');
  });

  test('both rings are half drawn after 0.75 s and full after 1.5 s, whatever the values', async () => {
    mount([good({ orders_count: 1, average_delivery_time: '99 min' })]);
    // Lets pending promises settle without moving the fake clock. The rings are not mounted while
    // the screen is loading, so reading them needs this step, and their value is still 0 after it.
    await act(async () => undefined);
    expect([ringNow('evaluation-delivery-time'), ringNow('evaluation-weekly-orders')]).toEqual([0, 0]);
    await act(async () => jest.advanceTimersByTime(750));
    // 750 of 1500 ms is 50 percent when time runs evenly. The margin of 2 allows for the animation
    // moving in frames, which need not land on the exact millisecond.
    for (const ring of ['evaluation-delivery-time', 'evaluation-weekly-orders']) expect(Math.abs(ringNow(ring) - 50)).toBeLessThanOrEqual(2);
    // 750 + 800 = 1550 ms, a little past the end, so the last frame has run.
    await act(async () => jest.advanceTimersByTime(800));
    expect([ringNow('evaluation-delivery-time'), ringNow('evaluation-weekly-orders')]).toEqual([100, 100]);
  });

  test('in Arabic: the bar and the captions', async () => {
    // A rating without a decimal part is valid too: 5 fills all five stars.
    mount([good({ rating: '5' })], 'ar');
    expect(await screen.findByTestId('evaluation-ratings-title')).toHaveTextContent('تقييمات العملاء');
    expect(screen.getByText('التقييم')).toBeOnTheScreen();
    expect(screen.getByText('معدل التوصيل')).toBeOnTheScreen();
    expect(screen.getByText('طلبـات الأسبـوع')).toBeOnTheScreen();
    expect(starKinds('evaluation-stars')).toEqual({ full: 5, half: 0, empty: 0 });
  });
});

describe('ring geometry', () => {
  test('radius 7 inside the smaller side; the arc starts at the rightmost point and runs clockwise', () => {
    // The height is the smaller side: 80 / 2 - 7 = 33. At 0 percent there is no path at all, so
    // not even a dot from the round line cap is drawn.
    expect(ringGeometry(100, 80, 0)).toEqual({ cx: 50, cy: 40, r: 33, arc: undefined });
    // a quarter turn clockwise on a screen ends at the bottom
    expect(ringGeometry(100, 100, 25).arc).toBe('M 93 50 A 43 43 0 0 1 50 93');
    // Three quarters is 270 degrees, more than half a turn, so the large-arc flag is 1 where the
    // quarter above has 0. The end is the top of the ring, y = 50 - 43 = 7.
    expect(ringGeometry(100, 100, 75).arc).toBe('M 93 50 A 43 43 0 1 1 50 7');
    // The full ring passes through the leftmost point, 7 50, and comes back to its start at 93 50.
    expect(ringGeometry(100, 100, 100).arc).toBe('M 93 50 A 43 43 0 1 1 7 50 A 43 43 0 1 1 93 50');
  });
});
