/*
 * Renders the reports screen on scripted replies and compares its nine figures as one list, so a
 * value in the wrong place fails as clearly as a wrong value. The replies are written as raw JSON
 * text where the exact spelling of a number matters. Other cases cover the placeholders, the
 * toasts, and a profile that has no captain id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { UserProfile } from '../../../core/model/user_profile';
import { setLogSink } from '../../../utils/log';
import { answer } from '../../../test_support/status_screen_fixture';
import { renderWith } from '../../../test_support/status_screen_fixture';
import { reportsHolders } from '../../../test_support/reports_fixture';
import { ReportsScreen } from './reports_screen';

/**
 * The order here is the order of the expected lists below: four money figures, three daily counts,
 * two monthly counts.
 */
const ids = ['due', 'procuring', 'inventory', 'wallet', 'daily-pending', 'daily-completed', 'daily-cancelled', 'monthly-completed', 'monthly-cancelled'];
/**
 * Reads the child passed to each value element, so the comparison is exact: the text 30.0 does not
 * match 30.
 */
const figures = () => ids.map((id) => screen.getByTestId(`report-${id}-value`).props.children);

/**
 * The mock stands in for the default handler, which would look up the navigation service. It is
 * returned with the holders so a test can count its calls.
 */
function mount(replies: Parameters<typeof reportsHolders>[1], locale: 'en' | 'ar' = 'en', profile?: UserProfile) {
  const r = reportsHolders(locale, replies, profile);
  const onOpenEvaluation = jest.fn();
  renderWith(r.holders, <ReportsScreen makeCaptainProvider={r.makeCaptainProvider} onOpenEvaluation={onOpenEvaluation} />, locale);
  return { ...r, onOpenEvaluation };
}

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

describe('reports screen', () => {
  test('the four figures in order, the total, the five counts; the star opens the evaluation', async () => {
    const { transport, onOpenEvaluation } = mount([
      answer(
        '{"status":1,"data":{"accrued_money":30,"orders_sum_captain_commission":50,"financial_custody":200,"rest_of_bill":12.5,' +
          '"daily_pending_orders_count":2,"daily_completed_orders_count":5,"daily_cancelled_failed_orders_count":1,' +
          '"monthly_completed_orders_count":40,"monthly_cancelled_failed_orders_count":0}}',
      ),
    ]);
    // Checked before anything is awaited: the first render shows the loading view, not the
    // figures.
    expect(screen.getByTestId('reports-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('reports-screen')).toBeOnTheScreen();
    // Money keeps a decimal, 30 becoming 30.0, while counts are whole. The last count is a real 0
    // and shows as 0, not as the placeholder.
    expect(figures()).toEqual(['30.0', '50.0', '200.0', '12.5', '2', '5', '1', '40', '0']);
    // 220 is 200 + 50 - 30, not the sum of the figures shown. The 12.5 has no part in it.
    expect(screen.getByTestId('report-total-value')).toHaveTextContent('220.0 L.E');
    expect(transport.calls).toEqual(['GET delivery/7/report']);
    fireEvent.press(screen.getByTestId('reports-star'));
    expect(onOpenEvaluation).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of toasts expected. The 3.0 has to be raw JSON text, since
  // JSON.stringify would write it as 3 and the case would vanish. It costs the whole report,
  // including the valid 30 beside it. An empty report is no failure, so it brings no toast.
  test.each([
    ['a count sent as a real', answer('{"status":1,"data":{"accrued_money":30,"daily_pending_orders_count":3.0}}'), 1],
    ['a refusal', answer('{"status":0,"message":"No report"}'), 1],
    ['a report without any key', answer('{"status":1,"data":{}}'), 0],
  ])('%s: every figure "_" and a total of 0.0 L.E', async (_name, reply, toastCount) => {
    const { toasts } = mount([reply]);
    await screen.findByTestId('reports-screen');
    expect(figures()).toEqual(ids.map(() => '_'));
    expect(screen.getByTestId('report-total-value')).toHaveTextContent('0.0 L.E');
    // With a count of 0 the expected list is empty, so this line also checks that no toast
    // appeared.
    expect(toasts.map((t) => t.message)).toEqual(Array(toastCount).fill('ERROR, SOMETHING WENT WRONG'));
  });

  // The profile has a token but no id. The screen must still leave its loading state and show
  // placeholders, although no request is made.
  test('without a captain id nothing is asked for', async () => {
    const { transport } = mount([], 'en', new UserProfile({ token: 'tok-7' }));
    expect(await screen.findByTestId('reports-screen')).toBeOnTheScreen();
    expect(transport.requests).toEqual([]);
    expect(figures()).toEqual(ids.map(() => '_'));
  });

  test('in Arabic the daily and monthly buttons read differently', async () => {
    mount([answer('{"status":1,"data":{}}')], 'ar');
    await screen.findByTestId('reports-screen');
    expect(screen.getByTestId('reports-title')).toHaveTextContent('التقارير');
    expect(screen.getByTestId('report-daily-button')).toHaveTextContent('تفاصيل التقرير اليومى');
    expect(screen.getByTestId('report-monthly-button')).toHaveTextContent('تفاصيل التقرير الشهرى');
    // The text of the block joins the value and its label, value first. The currency mark is the
    // same in both languages.
    expect(screen.getByTestId('report-total')).toHaveTextContent('0.0 L.Eالإجمالى');
  });
});
