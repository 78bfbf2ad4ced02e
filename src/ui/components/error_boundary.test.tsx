/*
 * Makes chosen views throw while they draw and checks how far the damage spreads, from a list card
 * through a page, a dialog or sheet and an overlay up to the whole app. Wrappers around the real
 * order views consult one shared set of failing ids, so a test picks its victim by adding an id
 * and heals it by clearing the set. Log lines are collected through a sink, which lets the tests
 * compare what was reported with what stands on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import type { AppLocale } from '../../core/l10n/l10n';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import { locator, setupLocator } from '../../core/services/locator_services';
import { NavigationService } from '../../core/services/navigation_service';
import { setLogSink } from '../../utils/log';
import { orderOf } from '../../test_support/order_pages_fixture';
import { accepted, makeHolders, orderJson, page, renderWith, TOKEN, answer } from '../../test_support/status_screen_fixture';
import { LastOrdersScreen } from '../screens/last_orders/last_orders';
import { StatusScreen } from '../screens/status_screen/status_screen';
import { RootStack } from '../root_stack';
import { pushOrderPage } from './order/order_page_openers';
import { ErrorBoundary } from './error_boundary';
import { mountOverlayHost } from './overlay/overlay_test_mount';

// the views below fail to draw for the ids listed here, as a fault in one of them would
const mockFailing = new Set<number>();
/**
 * The mock prefix matters: Jest lifts the mock calls below above the imports and lets their
 * factories refer only to outside names that begin this way. An order without an id counts as 0,
 * which no test lists.
 */
function mockFailFor(order: { id?: number }) {
  if (mockFailing.has(order.id ?? 0)) throw new TypeError("Cannot read properties of undefined (reading 'name')");
}
// The comma expression runs the check first, then calls the real view as a plain function, so a
// throw comes from the wrapper's own draw. The module's other exports pass through untouched.
jest.mock('./order/order_body', () => {
  const actual = jest.requireActual('./order/order_body');
  return { ...actual, OrderBody: (props: ComponentProps<typeof actual.OrderBody>) => (mockFailFor(props.order), actual.OrderBody(props)) };
});
// A different module that also exports an OrderBody; the last orders list draws its cards from
// this one, so it needs its own wrapper.
jest.mock('../screens/last_orders/components/order_body', () => {
  const actual = jest.requireActual('../screens/last_orders/components/order_body');
  return { ...actual, OrderBody: (props: ComponentProps<typeof actual.OrderBody>) => (mockFailFor(props.order), actual.OrderBody(props)) };
});
jest.mock('../screens/order_screen/order_screen', () => {
  const actual = jest.requireActual('../screens/order_screen/order_screen');
  return { ...actual, OrderScreen: (props: ComponentProps<typeof actual.OrderScreen>) => (mockFailFor(props.order), actual.OrderScreen(props)) };
});
// the land page stands for itself: what it is made of is not the point here
jest.mock('../land_tabs', () => {
  // Required inside the factory, because a lifted factory may not use the file's imported Text.
  const { Text: MockText } = jest.requireActual('react-native');
  return { LandPage: () => <MockText testID="land-page">land</MockText> };
});

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink reads the variable at each call, so it writes to the fresh array made for the current
  // test.
  setLogSink((line) => lines.push(line));
  // React reports every failure a boundary caught on the console as well
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The failing ids and the log sink are module-wide and would otherwise leak into the next test.
afterEach(() => {
  mockFailing.clear();
  setLogSink(undefined);
  jest.restoreAllMocks();
});

/**
 * Expected wordings are written out here instead of being read from the app's text table, so a
 * changed text there shows up as a failure.
 */
const texts = {
  en: { message: 'This part could not be shown.', retry: 'Try again', close: 'Close' },
  ar: { message: 'تعذّر عرض هذا الجزء.', retry: 'حاول مرة أخرى', close: 'إغلاق' },
};

describe('a card that fails to draw', () => {
  const finished = (ids: number[]) => answer(`{"status":1,"data":[${ids.map((id) => orderJson(id, 'completed')).join(',')}],"meta":{"total_pages":1}}`);

  test.each<[string, AppLocale, string]>([
    ['the status list', 'en', 'order-item'],
    ['the last orders', 'ar', 'finished-order'],
  ])('in %s (%s) stands in its own room; the cards around it and the list go on', async (list, locale, cardId) => {
    const h = makeHolders({ locale });
    // The middle card of three fails, so there is a neighbour to check on either side.
    mockFailing.add(2);
    if (list === 'the status list') {
      h.transport.queue(page([1, 2, 3].map((id) => orderJson(id, 'processing', accepted))));
      renderWith(h.holders, <StatusScreen onLowConnection={() => undefined} />, locale);
    } else {
      h.transport.queue(finished([1, 2, 3]));
      renderWith(h.holders, <LastOrdersScreen openers={{ onOpenOrder: () => undefined }} />, locale);
    }
    expect(await screen.findByTestId(`${cardId}-3`)).toBeOnTheScreen();
    expect(screen.getByTestId(`${cardId}-1`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${cardId}-2`)).toBeNull();
    expect(screen.getAllByTestId('not-shown-card')).toHaveLength(1);
    expect(screen.getByText(texts[locale].message)).toBeOnTheScreen();

    // the log names the room and the kind of failure, and nothing the captain holds
    const logged = lines.filter((l) => l.includes('not drawn'));
    // The whole filtered list is compared, so a second report of the same failure would break the
    // test too. The line is the room, its name and the described error: "card", "2", then the
    // TypeError.
    expect(logged).toEqual(["card 2 not drawn: TypeError: Cannot read properties of undefined (reading 'name')"]);
    expect(lines.join('\n')).not.toContain(TOKEN);

    // once whatever failed has passed, the card draws again when asked
    mockFailing.clear();
    // The retry raises the boundary's attempt count from 0 to 1, which changes the key around the
    // content and mounts it afresh. The set has to be empty by then, or the new draw would throw
    // again.
    fireEvent.press(screen.getByText(texts[locale].retry));
    expect(await screen.findByTestId(`${cardId}-2`)).toBeOnTheScreen();
    expect(screen.queryByTestId('not-shown-card')).toBeNull();
  });

  test('an accepted card that failed keeps the height its list counts on', async () => {
    const h = makeHolders();
    mockFailing.add(1);
    h.transport.queue(page([orderJson(1, 'pending', accepted)]));
    renderWith(h.holders, <StatusScreen onLowConnection={() => undefined} />);
    const fallback = await screen.findByTestId('not-shown-card');
    // the one item's room, as the list lays it out unmeasured
    const list = screen.UNSAFE_getAllByProps({ testID: 'status-list' }).find((n) => typeof n.props.getItemLayout === 'function')!;
    const counted = (list.props.getItemLayout as (data: unknown, index: number) => { length: number })(list.props.data, 0).length;
    // Keeps the comparison below from passing on a zero or token height.
    expect(counted).toBeGreaterThan(100);
    expect(fallback).toHaveStyle({ height: counted });
  });
});

describe('a page that fails to draw', () => {
  test('stands in its own room over the land page, and its close button goes back', async () => {
    setupLocator();
    const h = makeHolders();
    // Gives the stack a single route underneath, so closing the failed page has somewhere to
    // return to.
    locator.get(NavigationService).replaceRoot('/land');
    renderWith(h.holders, <RootStack />);
    expect(await screen.findByTestId('land-page')).toBeOnTheScreen();

    mockFailing.add(12);
    await act(async () => pushOrderPage('/order_screen', orderOf({ id: 12, branch_id: 3 })));
    expect(screen.getByTestId('not-shown-page')).toBeOnTheScreen();
    // For a page the name in the log is its route, not the order's id.
    expect(lines.filter((l) => l.includes('not drawn'))).toEqual(["page /order_screen not drawn: TypeError: Cannot read properties of undefined (reading 'name')"]);

    await act(async () => fireEvent.press(screen.getByText(texts.en.close)));
    expect(locator.get(NavigationService).routeNames()).toEqual(['/land']);
    expect(screen.queryByTestId('not-shown-page')).toBeNull();
    expect(screen.getByTestId('land-page')).toBeOnTheScreen();
  });
});

describe('a dialog or sheet that fails to draw', () => {
  // The flag sits in an object that is read at each draw, so a test can change the outcome of the
  // next try without passing new props.
  function Failing({ when }: { when: { fail: boolean } }) {
    if (when.fail) throw new RangeError('Invalid time value');
    return <Text>the dialog</Text>;
  }

  test.each<['dialog' | 'sheet', AppLocale]>([
    ['dialog', 'ar'],
    ['sheet', 'en'],
  ])('a %s stays in its window (%s): the page goes on, its close button settles it with no value', async (kind, locale) => {
    const { store } = mountOverlayHost({ locale });
    const first = { fail: true };
    // not dismissible: the fallback's own button is the one way out, as in the new-order dialog
    const open = (when: { fail: boolean }) => {
      // The placeholder resolves to a text, so the later check for undefined cannot pass unless
      // the dialog was really opened.
      let result: Promise<unknown> = Promise.resolve('not opened');
      act(() => {
        result = store.open(kind, () => <Failing when={when} />, { barrierDismissible: false });
      });
      return result;
    };
    void open(first);
    expect(screen.getByText(texts[locale].message)).toBeOnTheScreen();
    expect(screen.getByText('screen')).toBeOnTheScreen();
    // Dialogs and sheets share the room "dialog" and the kind is its name, so a sheet logs "dialog
    // sheet not drawn".
    expect(lines.filter((l) => l.includes('not drawn'))).toEqual([`dialog ${kind} not drawn: RangeError: Invalid time value`]);

    first.fail = false;
    fireEvent.press(screen.getByText(texts[locale].retry));
    expect(screen.getByText('the dialog')).toBeOnTheScreen();

    // a second one over it fails, and its close button closes it alone
    const second = open({ fail: true });
    // The first dialog shows its content again by now, so just one close button is on the screen
    // for this query to find.
    await act(async () => fireEvent.press(screen.getByText(texts[locale].close)));
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText(texts[locale].message)).toBeNull();
    expect(screen.getByText('the dialog')).toBeOnTheScreen();
    // The first dialog was never closed; clearing the store takes it down.
    act(() => store.clear());
  });
});

test('a view laid over the app (a banner, the drawer) that fails leaves nothing in its place; the page and what opens next go on', () => {
  function Broken(): never {
    throw new RangeError('Invalid time value');
  }
  const { store } = mountOverlayHost({ locale: 'en' });
  act(() => void store.insert(<Broken />));
  expect(screen.getByText('screen')).toBeOnTheScreen();
  expect(screen.queryByText(texts.en.message)).toBeNull();
  // An overlay is logged without a name, so the room is followed directly by "not drawn".
  expect(lines.filter((l) => l.includes('not drawn'))).toEqual(['overlay not drawn: RangeError: Invalid time value']);
  act(() => void store.open('dialog', () => <Text>next</Text>));
  expect(screen.getByText('next')).toBeOnTheScreen();
  act(() => store.clear());
});

test('the app fails to draw: the notice reads in both languages, with no text table to ask', () => {
  function Broken(): never {
    throw new Error('broken');
  }
  // Rendered without a localizations provider, so the notice has no locale to choose by and joins
  // both languages.
  render(
    <ErrorBoundary room="app">
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByText(`${texts.en.message}\n${texts.ar.message}`)).toBeOnTheScreen();
  expect(screen.getByText(`${texts.en.retry} / ${texts.ar.retry}`)).toBeOnTheScreen();
  // a room with nothing to close offers no close button
  expect(screen.queryByTestId('not-shown-app-close')).toBeNull();
  // With a provider above it the same notice uses that locale alone. From here on the screen
  // queries look at this second render.
  render(
    <LocalizationsProvider locale="ar">
      <ErrorBoundary room="card">
        <Broken />
      </ErrorBoundary>
    </LocalizationsProvider>,
  );
  expect(screen.getByText(texts.ar.message)).toBeOnTheScreen();
});
