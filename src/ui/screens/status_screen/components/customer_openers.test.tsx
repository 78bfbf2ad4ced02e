/*
 * Drives the order card's customer and wallet rows through the whole status screen, with the
 * transport, the phone's position and the URL opener scripted. Each test mounts a page holding one
 * order, presses its way through the sheets and dialogs, and then checks the opened addresses, the
 * position requests or the sent requests. The launcher's device and the overlay store are shared
 * by the whole module, so they are reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DevicePosition } from '../../../../core/services/location_types';
import { LocationServiceProvider } from '../../../../core/services/location_service_provider';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { UrlLauncherHelper, platformLauncherDevice } from '../../../helper/url_launcher_helper';
import { StatusScreen } from '../status_screen';
import { accepted, answer, deferred, makeHolders, orderJson, page, renderWith } from '../../../../test_support/status_screen_fixture';

// Jest lifts this call above the imports, so the screen gets the fake toast. The __esModule flag
// makes a default import resolve to the object with show.
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { show: jest.fn(), durations: { SHORT: 2000, LONG: 3500 }, positions: { TOP: 20, BOTTOM: -20, CENTER: 0 } },
}));

class ScriptedLocation extends LocationServiceProvider {
  asked = 0;
  constructor(private readonly answers: (DevicePosition | undefined)[]) {
    super();
  }
  override async getUserCurrentLocation(): Promise<DevicePosition | undefined> {
    // Answers are handed out in order while asked counts the calls. Past the end of the list the
    // result is undefined, so an empty list means a phone without a position.
    return this.answers[this.asked++];
  }
}

let opened: string[] = [];
// The fake opener looks up the variable when it is called, so it pushes into the array made for
// the current test. Fixing os to android keeps the address format independent of the test machine.
beforeEach(() => {
  opened = [];
  UrlLauncherHelper.device = {
    ...platformLauncherDevice,
    os: 'android',
    opener: { canOpenURL: async () => true, openURL: async (url: string) => opened.push(url) },
  };
});
// Sheets left open would otherwise carry over into the next test; clearing them can redraw mounted
// components, hence act.
afterEach(() => {
  act(() => overlayStore.clear());
  UrlLauncherHelper.device = platformLauncherDevice;
});

/**
 * The two phone numbers differ on purpose: the dialled address shows that the order's own phone is
 * used, not the user's.
 */
const customer = { ...accepted, phone: '0100 123 4567', user: { name: 'Mona', phone: '0111' }, address: { street: 'Talaat Harb', coordinates: '30.05,31.25' } };

/**
 * Registration and the queued page come before rendering, so the screen finds both on its first
 * pass. The empty async act afterwards lets pending promises finish and their updates be drawn.
 */
async function mount(order: string, positions: (DevicePosition | undefined)[] = []) {
  const h = makeHolders();
  const location = new ScriptedLocation(positions);
  h.holders.register(LocationServiceProvider, () => location);
  h.transport.queue(page([order]));
  renderWith(h.holders, <StatusScreen />);
  await act(async () => undefined);
  return { ...h, location };
}

const settle = () => act(async () => undefined);

describe("the card's customer sheet", () => {
  test('accept_calls 0: "Call Customer" dials the order phone at once and the sheet stays open', async () => {
    await mount(orderJson(5, 'pending', { ...customer, accept_calls: 0 }));
    fireEvent.press(screen.getByTestId('order-row-customer-5'));
    fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
    await settle();
    expect(opened).toEqual(['tel:0100 123 4567']);
    expect(screen.queryByTestId('do-not-disturb-dialog')).toBeNull();
    expect(screen.getByTestId('customer-sheet')).toBeOnTheScreen();
  });

  // Columns are the title, the extra order fields, the button pressed in the warning and the
  // addresses expected. Leaving accept_calls out has to bring up the warning just as 1 does.
  test.each([
    ['accept_calls 1, "Cancel"', { accept_calls: 1 }, 'Cancel', []],
    ['no accept_calls, "Confirmation"', {}, 'Confirmation', ['tel:0100 123 4567']],
  ])('%s: the warning comes first, then both close', async (_name, extra, button, dialled) => {
    await mount(orderJson(5, 'pending', { ...customer, ...extra }));
    fireEvent.press(screen.getByTestId('order-row-customer-5'));
    fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
    await settle();
    expect(screen.getByText("Don't Disturb !")).toBeOnTheScreen();
    // Checked before the dialog is answered: nothing may be dialled while the warning is still
    // open.
    expect(opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(opened).toEqual(dialled);
    expect(screen.queryByTestId('do-not-disturb-dialog')).toBeNull();
    expect(screen.queryByTestId('customer-sheet')).toBeNull();
  });

  // The third column is the number of position requests. A usable first answer stops at 1; an
  // undefined one leads to exactly one more, and if that fails too the address simply has no
  // origin. A latitude of 30 is expected as "30.0".
  test.each([
    ['the first answer is the origin', [{ latitude: 30, longitude: 31.2 }], 1, '&origin=30.0,31.2&destination=30.05,31.25'],
    ['nothing, then a position: asked twice', [undefined, { latitude: 30.1, longitude: 31.3 }], 2, '&origin=30.1,31.3&destination=30.05,31.25'],
    ['nothing twice: no origin', [undefined, undefined], 2, '&destination=30.05,31.25'],
  ])('"Customer Location": %s', async (_name, positions, asks, part) => {
    const h = await mount(orderJson(5, 'pending', { ...customer, accept_calls: 0 }), positions);
    fireEvent.press(screen.getByTestId('order-row-customer-5'));
    fireEvent.press(screen.getByRole('button', { name: 'Customer Location' }));
    await settle();
    expect(h.location.asked).toBe(asks);
    expect(opened).toEqual([`https://www.google.com/maps/dir/?api=1${part}&travelmode=driving&dir_action=navigate`]);
    expect(screen.getByTestId('customer-sheet')).toBeOnTheScreen();
  });

  test('no coordinates: the location action does nothing; no phone at all: the toast, nothing dialled', async () => {
    // A position is available here, so the count of 0 below shows that locateCustomer returns
    // before asking when the address has no coordinates.
    const h = await mount(orderJson(5, 'pending', { ...accepted, accept_calls: 0, address: { street: 'Talaat Harb' } }), [{ latitude: 1, longitude: 2 }]);
    fireEvent.press(screen.getByTestId('order-row-customer-5'));
    fireEvent.press(screen.getByRole('button', { name: 'Customer Location' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
    await settle();
    expect(h.location.asked).toBe(0);
    expect(opened).toEqual([]);
    // a toast is put up once the change that raised it is drawn
    await act(() => new Promise((done) => setTimeout(done, 0)));
    const Toast = jest.requireMock<{ default: { show: jest.Mock } }>('react-native-root-toast').default;
    expect(Toast.show).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ accessibilityLabel: "Customer's phone number not provided" }));
  });
});

describe('the card\'s "Customer Wallet" row', () => {
  test('5, "Update", "Confirm": the text 5 goes for the order with the spinner shown while it runs', async () => {
    const h = await mount(orderJson(9, 'out-for-delivery', customer));
    // Keeps the answer pending so that the spinner can be seen; resolving it further down lets the
    // request finish and the spinner go.
    const wait = deferred();
    h.transport.queue(wait.promise);
    fireEvent.press(screen.getByTestId('order-row-wallet-9'));
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '5');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(h.transport.calls.at(-1)).toBe('POST orders/9/rest_of_bill');
    // The amount travels as the typed text, a JSON string and not a number.
    expect(h.transport.sent.at(-1)!.body).toBe('{"amount":"5"}');
    expect(screen.getByTestId('order-wallet-spinner-9')).toBeOnTheScreen();
    await act(async () => wait.resolve(answer('{"status":1,"data":{}}')));
    expect(screen.queryByTestId('order-wallet-spinner-9')).toBeNull();
    expect(h.shown).toEqual(['snack:Changes has added successfully']);
  });

  test('"Cancel" in the confirmation sends nothing', async () => {
    const h = await mount(orderJson(9, 'out-for-delivery', customer));
    // Loading the page has already made requests, so the test compares with this count instead of
    // expecting zero.
    const before = h.transport.requests.length;
    fireEvent.press(screen.getByTestId('order-row-wallet-9'));
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '5');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(h.transport.requests.length).toBe(before);
    expect(h.shown).toEqual([]);
  });
});
