/*
 * Checks how the values of a push notice become a dialog, and how the captain's choice becomes
 * server calls. One group calls actOnNewOrderChoice directly with hand-made deps; another draws
 * the dialog in an overlay host, where it finds its holders through a registry. Both build on
 * makeOrders, which sets an order holder over a scripted server, so the tests compare ordered
 * lists of calls and snacks. Replies have to be queued before the action that uses them, in the
 * order of the calls. The offline variant answers the list fetch itself and writes to the same
 * wire list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UserProfile } from '../../core/model/user_profile';
import { AuthProvider } from '../../core/repository/auth_provider';
import { ORDER_TAKEN, OrderProvider, type OrderProviderDeps } from '../../core/repository/order_provider';
import { HolderContext, HolderRegistry } from '../../core/services/holder_registry';
import { AppColors } from '../../utils/colors';
import { setLogSink } from '../../utils/log';
import type { SnackService } from '../../core/services/overlay_ports';
import { actOnNewOrderChoice, orderTotalText, showNewOrderDialog, type NewOrderChoice, type NewOrderValues } from './new_order_dialog';
import { mountOverlayHost } from './overlay/overlay_test_mount';

const TOKEN = 'session-token-1';

type DataProvider = NonNullable<OrderProviderDeps['dataProvider']>;
/**
 * Read off the holder's own dependency, so the scripted replies are type-checked against what
 * fetchOrders resolves with.
 */
type RawAnswer = Awaited<ReturnType<DataProvider['fetchOrders']>>;

/** Stands in for the order server calls: answers each with the next scripted reply, and records it. */
class FakeOrderServer {
  readonly wire: string[] = [];
  /**
   * Grows in step with wire for calls that go through answer(). OfflineOrders adds to wire alone,
   * so the two lists do not line up in an offline test.
   */
  readonly tokens: string[] = [];
  relationsQuery = '';
  private readonly replies: RawAnswer[] = [];
  queue(...replies: RawAnswer[]): void {
    this.replies.push(...replies);
  }
  fetchOrders(query: Map<string, string>, token: string): Promise<RawAnswer> {
    // Pairs are joined in the map's insertion order and without URL encoding: a filter of
    // "status=processing|pending" reads "filter=status=processing|pending". FETCH_CURRENT
    // therefore depends on filter being set before with.
    return this.answer(`GET orders ${[...query].map(([k, v]) => `${k}=${v}`).join('&')}`, token);
  }
  acceptToDeliverOrder(orderId: string, token: string): Promise<RawAnswer> {
    return this.answer(`accept ${orderId}`, token);
  }
  private answer(call: string, token: string): Promise<RawAnswer> {
    // Recorded before a reply is looked for, so a request nobody scripted still shows in wire even
    // though it is then rejected.
    this.wire.push(call);
    this.tokens.push(token);
    const reply = this.replies.shift();
    return reply ? Promise.resolve(reply) : Promise.reject(new Error('no reply scripted'));
  }
}

/**
 * Every scripted reply has HTTP status 200; acceptance and refusal differ only in the status field
 * inside the body, 1 or 0.
 */
const answer = (bodyText: string): RawAnswer => ({ status: 200, headers: { 'content-type': 'application/json' }, bodyText });
const ACCEPTED = answer('{"status":1,"data":{"id":12,"status":"pending","order_total":75.0}}');
const REFUSED = answer('{"status":0,"message":"Order already taken"}');
/**
 * The list fetch carries an array in data, while the accept reply carries a single order object.
 */
const CURRENT = answer('{"status":1,"data":[{"id":12,"status":"pending","order_total":75.0}]}');
const ACCEPT_12 = 'accept 12';
const FETCH_CURRENT = 'GET orders filter=status=processing|pending|out-for-delivery&with=user,destinationAddress';

const NO_CONNECTION = 'GET orders: no connection';

/** A list fetch that finds no connection, told to the caller as the order holder tells it: through its callback. */
class OfflineOrders extends OrderProvider {
  constructor(
    deps: OrderProviderDeps,
    private readonly server: FakeOrderServer,
  ) {
    super(deps);
  }
  /**
   * Does not call super, so no scripted reply is used up. It resolves even though the fetch
   * failed: the failure travels through the callback alone, and a caller awaiting the refresh
   * carries on normally.
   */
  override async fetchOrders(onSocketFailure?: () => void): Promise<void> {
    this.server.wire.push(NO_CONNECTION);
    onSocketFailure?.();
  }
}

function makeOrders({ offline = false } = {}) {
  const transport = new FakeOrderServer();
  // Toasts and snacks share this one list, each with a prefix for its kind, so a test can check
  // both the order and the kind of message, or that nothing was shown.
  const shown: string[] = [];
  const snacks: SnackService = {
    showSnack: (m) => shown.push(`snack:${m}`),
    showErrorSnack: (m) => shown.push(`errorSnack:${m}`),
    showStatusSnack: (s) => shown.push(`statusSnack:${s}`),
    showUploadSnack: () => shown.push('uploadSnack'),
  };
  // The double cast turns off the compiler's check of the fake: a further data provider method
  // called by the holder would fail only when the test runs.
  const deps: OrderProviderDeps = {
    dataProvider: transport as unknown as DataProvider,
    toast: (t) => shown.push(`toast:${t.message}`),
    snacks,
  };
  const orders = offline ? new OfflineOrders(deps, transport) : new OrderProvider(deps);
  return { transport, orders, shown };
}

// The sink is shared by the whole module, so it is cleared after each test instead of staying
// silenced.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(undefined));

const OFFER: NewOrderValues = { orderId: '12', vendorName: 'Pizza Place', orderTotal: '75', assigned: false, status: 'processing' };
const ASSIGNED: NewOrderValues = { ...OFFER, assigned: true };

describe('orderTotalText', () => {
  // the notice's own text, not the number rule of the order cards
  test.each([
    ['75', '75'],
    ['12.50', '12.50'],
    ['150.0', '150.0'],
    ['75 L.E', '75 L.E'],
    [undefined, ' '],
  ])('a total of %p reads %p', (total, text) => {
    // Nothing is parsed or rounded: "12.50" keeps its last zero and "75 L.E" its unit. Only a
    // missing total turns into a single space.
    expect(orderTotalText(total)).toBe(text);
  });
});

describe('actOnNewOrderChoice', () => {
  function setup(options?: { offline?: boolean }) {
    const { transport, orders, shown } = makeOrders(options);
    const openLandScreen = jest.fn();
    const onLowConnection = jest.fn();
    // The token is a function because it is read anew for each call. The two mocks take the place
    // of the navigator and the low-connection dialog, so this group draws nothing.
    const deps = { orders, token: () => TOKEN, openLandScreen, onLowConnection };
    return { transport, orders, shown, deps, openLandScreen, onLowConnection };
  }

  test('an accepted offer is sent with the session token, then the current orders are reloaded', async () => {
    const { transport, orders, shown, deps } = setup();
    // The first reply answers the accept, the second the reload; swapped, each call would get a
    // body of the wrong shape.
    transport.queue(ACCEPTED, CURRENT);
    await actOnNewOrderChoice('accept', OFFER, deps);
    expect(transport.wire).toEqual([ACCEPT_12, FETCH_CURRENT]);
    expect(transport.tokens).toEqual([TOKEN, TOKEN]);
    expect(shown).toEqual(['snack:Accept order']);
    expect(orders.currentOrders.map((o) => o.id)).toEqual([12]);
  });

  test('an offer another captain took first shows the fixed snack and reloads nothing', async () => {
    const { transport, shown, deps } = setup();
    transport.queue(REFUSED);
    await actOnNewOrderChoice('accept', OFFER, deps);
    expect(transport.wire).toEqual([ACCEPT_12]);
    // The refusal arrives as a normal 200 reply, so the accept resolves as not accepted and the
    // reload is skipped. The snack is compared with the ORDER_TAKEN constant, not with the message
    // in the body.
    expect(shown).toEqual([`errorSnack:${ORDER_TAKEN}`]);
  });

  test('an offer without an id is accepted as order "0"', async () => {
    const { transport, deps } = setup();
    // A refusal keeps this to one call, since an accepted order would go on to a reload.
    transport.queue(REFUSED);
    await actOnNewOrderChoice('accept', { ...OFFER, orderId: undefined }, deps);
    expect(transport.wire).toEqual(['accept 0']);
  });

  // Each row gives the test name, the choice, the expected calls and how often the land screen is
  // opened.
  test.each<[string, NewOrderChoice | undefined, string[], number]>([
    ['"Deny" sends nothing', 'deny', [], 0],
    ['the back action sends nothing', undefined, [], 0],
    ['"Ok" reloads the current orders', 'ok', [FETCH_CURRENT], 0],
    ['"Show" opens a new land screen and reloads', 'show', [FETCH_CURRENT], 1],
  ])('%s', async (_name, choice, wire, landScreens) => {
    const { transport, deps, openLandScreen, shown } = setup();
    // Queued for the silent choices too: a stray reload would then be answered and show up in
    // wire, while an unused reply does no harm.
    transport.queue(CURRENT);
    await actOnNewOrderChoice(choice, ASSIGNED, deps);
    expect(transport.wire).toEqual(wire);
    expect(openLandScreen).toHaveBeenCalledTimes(landScreens);
    expect(shown).toEqual([]);
  });

  test('a reload that finds no connection opens the low-connection dialog', async () => {
    const { transport, deps, onLowConnection } = setup({ offline: true });
    await actOnNewOrderChoice('ok', ASSIGNED, deps);
    expect(transport.wire).toEqual([NO_CONNECTION]);
    expect(onLowConnection).toHaveBeenCalledTimes(1);
  });
});

describe('NewOrderDialog', () => {
  function mount(locale: 'en' | 'ar' = 'en', options?: { offline?: boolean }) {
    const { transport, orders, shown } = makeOrders(options);
    const holders = new HolderRegistry();
    // NewOrderDialogEntry looks both holders up through HolderContext, so these tests also cover
    // that lookup; neither orders nor token is handed to showNewOrderDialog.
    holders.register(OrderProvider, () => orders);
    holders.register(AuthProvider, () => {
      const auth = new AuthProvider({ navigateToLand: () => undefined, pushService: () => undefined });
      auth.setUserProfile(UserProfile.fromJson({ id: 3, token: TOKEN }));
      return auth;
    });
    const { store, dialogs } = mountOverlayHost({
      locale,
      wrap: (node) => <HolderContext.Provider value={holders}>{node}</HolderContext.Provider>,
    });
    // Passed in so that "Show" does not reach for the real navigator. onLowConnection is left out
    // on purpose, which lets the offline test run the default that opens the real dialog.
    const openLandScreen = jest.fn();
    const open = (values: NewOrderValues) => {
      // The "!" holds because act runs its callback synchronously. The promise is handed back
      // still pending, as it settles only when the dialog closes.
      let choice!: Promise<NewOrderChoice | undefined>;
      act(() => {
        choice = showNewOrderDialog(values, { dialogs, openLandScreen });
      });
      return choice;
    };
    return { store, transport, shown, open, openLandScreen };
  }

  // Reads the child string as it was given, without whitespace trimming, so the blank-line test
  // can tell '' from ' '.
  const text = (id: string) => screen.getByTestId(id).props.children as string;

  test('an offer shows its number, vendor and total; "Accept order" accepts and reloads the current orders', async () => {
    const { transport, shown, open } = mount();
    transport.queue(ACCEPTED, CURRENT);
    const choice = open(OFFER);

    expect(screen.getByText('New Order')).toBeOnTheScreen();
    expect(text('new-order-number')).toBe('12');
    expect(text('new-order-vendor')).toBe('Pizza Place');
    expect(text('new-order-total')).toBe('75');
    expect(screen.getByText('Vendor')).toBeOnTheScreen();
    expect(screen.getByText('Total')).toBeOnTheScreen();
    expect(screen.getByTestId('new-order-cart')).toHaveStyle({ tintColor: AppColors.brandBlue });
    expect(screen.queryByRole('button', { name: 'Show' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();

    const accept = screen.getByRole('button', { name: 'Accept order' });
    // Pressed twice for a double tap: "accept 12" must still appear only once in wire.
    fireEvent.press(accept);
    fireEvent.press(accept);
    await expect(choice).resolves.toBe('accept');
    expect(screen.queryByTestId('new-order-dialog')).toBeNull();
    // The choice resolves when the dialog closes, while the accept and reload run unawaited behind
    // it, hence the polling.
    await waitFor(() => expect(transport.wire).toEqual([ACCEPT_12, FETCH_CURRENT]));
    expect(transport.tokens).toEqual([TOKEN, TOKEN]);
    expect(shown).toEqual(['snack:Accept order']);
  });

  test('"Deny" closes the offer and sends nothing', async () => {
    const { transport, open } = mount();
    const choice = open(OFFER);
    fireEvent.press(screen.getByRole('button', { name: 'Deny' }));
    await expect(choice).resolves.toBe('deny');
    // Gives any wrongly started request a full turn of the event loop to show up; checked straight
    // away, an empty list would prove little.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(transport.wire).toEqual([]);
    expect(screen.queryByTestId('new-order-dialog')).toBeNull();
  });

  test('an assigned order offers "Show" and "Ok"; "Show" opens a new land screen and reloads', async () => {
    const { transport, open, openLandScreen } = mount();
    transport.queue(CURRENT);
    const choice = open(ASSIGNED);
    expect(screen.queryByRole('button', { name: 'Accept order' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deny' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    await expect(choice).resolves.toBe('show');
    await waitFor(() => expect(transport.wire).toEqual([FETCH_CURRENT]));
    expect(openLandScreen).toHaveBeenCalledTimes(1);
  });

  test('"Ok" closes and reloads; a reload without a connection opens the low-connection dialog', async () => {
    const { transport, open, openLandScreen } = mount('en', { offline: true });
    const choice = open(ASSIGNED);
    // The press, the closing and the failed reload share one act, because the second dialog is
    // opened by work that nothing awaits. The zero timer leaves time for it to be drawn.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await expect(choice).resolves.toBe('ok');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('Low Internet Connection')).toBeOnTheScreen();
    expect(transport.wire).toEqual([NO_CONNECTION]);
    expect(openLandScreen).not.toHaveBeenCalled();
  });

  test('a tap outside does not close it', () => {
    const { open } = mount();
    // Not awaited: the dialog stays open, so its promise would never settle here.
    void open(OFFER);
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('new-order-dialog')).toBeOnTheScreen();
  });

  test.each([
    ['an offer', false, ['Accept order', 'Deny']],
    ['an assigned order', true, ['Show', 'Ok']],
  ])('a cancelled notice for %s reads "Order Cancelled" with a red cart', (_name, assigned, buttons) => {
    const { open } = mount();
    // The status changes only the title and the cart's tint; the buttons follow assigned alone, so
    // both pairs are checked.
    void open({ ...OFFER, assigned, status: 'cancelled' });
    expect(screen.getByText('Order Cancelled')).toBeOnTheScreen();
    expect(screen.queryByText('New Order')).toBeNull();
    expect(screen.getByTestId('new-order-cart')).toHaveStyle({ tintColor: AppColors.red });
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  test('a notice without id, vendor or total leaves those lines blank', () => {
    const { open } = mount();
    void open({ assigned: false });
    expect(text('new-order-number')).toBe('');
    expect(text('new-order-vendor')).toBe('');
    expect(text('new-order-total')).toBe(' ');
  });

  test('in Arabic', () => {
    const { open } = mount('ar');
    void open(OFFER);
    for (const t of ['طلب جديد', 'المتجر', 'الإجمالى']) expect(screen.getByText(t, { exact: false })).toBeOnTheScreen();
    for (const name of ['قبول الطلب', 'رفض']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // The total is not localised: its digits stay as the notice carried them.
    expect(text('new-order-total')).toBe('75');
  });
});
