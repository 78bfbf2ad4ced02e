/*
 * Mounts the land screen with real holders whose fetching methods are stubbed, a fake push service
 * and tab screens that count their mounts, then drives it by taps and delivered notices. The land
 * screen cases share one helper that builds this tree and hands back the objects to assert on;
 * start work is let through before the first check. Mount counts and overlay entries live at
 * module level, so they are emptied after each test. The last group calls the message banner's
 * helper directly, with its overlay and wait replaced where a test needs to control them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { LocalizationsProvider } from '../../../core/l10n/localizations_provider';
import type { AppLocale } from '../../../core/l10n/l10n';
import { User, UserProfile } from '../../../core/model/user_profile';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { CaptainProvider } from '../../../core/repository/captain_provider';
import { OrderProvider } from '../../../core/repository/order_provider';
import { PusherProvider } from '../../../core/repository/pusher_provider';
import { HolderContext, HolderRegistry } from '../../../core/services/holder_registry';
import { locator, setupLocator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { FakePushService } from '../../../core/services/push_service_fake';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { layersAtHand } from '../../components/overlay/overlay_test_mount';
import { overlayStore } from '../../components/overlay/overlay_store';
import { NotificationHelper } from '../../helper/notification_helper';
import type { NewOrderNotice } from './land_controller';
import { landTabs } from '../../land_tabs';
import { LandScreen, type LandScreenServices } from './land_screen';

// Must run before the first mount: the land screen's effect takes NavigationService from the
// locator.
setupLocator();

/**
 * Keyed by tab index. A tab that was never mounted has no entry, so comparing the whole record
 * also proves which tabs stayed out.
 */
const mounts: Record<number, number> = {};
// a tab screen that counts its mounts, to see which one is in the view
function counting(index: number) {
  // Each call makes a new component type, so it is called once per tab when the services are
  // built. A new type on each draw would make React remount the tab and spoil the count.
  function Counted() {
    useEffect(() => {
      // With no dependencies the effect runs once per mount, so drawing a tab again does not raise
      // its count.
      mounts[index] = (mounts[index] ?? 0) + 1;
    }, []);
    return <View testID={`tab-screen-${index}`} />;
  }
  return Counted;
}

/**
 * Entries in options.services are spread last and replace the defaults whole, the tabs list
 * included.
 */
function mount(options: { locale?: AppLocale; services?: Partial<LandScreenServices> } = {}) {
  const auth = new AuthProvider();
  // 'bearer-1' is the token that later checks expect in the version and order calls; 'relay-x'
  // belongs to the user's device and is a separate value.
  const profile = new UserProfile({ id: 7, token: 'bearer-1' });
  profile.user = new User({ deviceToken: 'relay-x' });
  auth.userProfile = profile;
  const captain = new CaptainProvider();
  // The stubs go on before the render, because the screen starts its controller in an effect of
  // the first mount.
  captain.getCurrentCaptain = jest.fn(async () => undefined);
  captain.getLastAllowedVersion = jest.fn(async () => undefined);
  const orders = new OrderProvider({ toast: jest.fn(), snacks: { showSnack: jest.fn(), showErrorSnack: jest.fn(), showStatusSnack: jest.fn(), showUploadSnack: jest.fn() } });
  orders.fetchOrders = jest.fn(async () => undefined);
  // The factories return the objects built above, so the screen and the assertions work on the
  // same ones. LocationServiceProvider is not registered, and the screen builds its own tracking
  // duty only when the registry has it.
  const holders = new HolderRegistry();
  holders.register(AuthProvider, () => auth);
  holders.register(CaptainProvider, () => captain);
  holders.register(OrderProvider, () => orders);
  const pusher = new PusherProvider({ toaster: jest.fn() });
  pusher.initialPusher = jest.fn(async () => undefined);
  holders.register(PusherProvider, () => pusher);
  const push = new FakePushService();
  const dialogs: NewOrderNotice[] = [];
  const services: LandScreenServices = {
    pushService: () => push,
    checkTokensIdentical: async () => undefined,
    saveUserProfile: async () => undefined,
    showNewOrderDialog: (o) => dialogs.push(o),
    tabs: landTabs.map((t, i) => ({ ...t, screen: counting(i) })),
    ...options.services,
  };
  const view = render(
    <HolderContext.Provider value={holders}>
      <LocalizationsProvider locale={options.locale ?? 'en'}>
        <OverlayHost layers={layersAtHand}>
          <LandScreen services={services} />
        </OverlayHost>
      </LocalizationsProvider>
    </HolderContext.Provider>,
  );
  return { view, push, dialogs, captain, orders, pusher };
}

/**
 * The zero timer fires after the promise steps already queued, and act applies the state changes
 * they cause. Under fake timers it would never finish, so the banner test advances the clock by 0
 * instead.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

afterEach(() => {
  act(() => overlayStore.clear());
  // Emptied in place, because the counting components write to this same object.
  for (const k of Object.keys(mounts)) delete mounts[Number(k)];
});

describe('LandScreen', () => {
  test.each<[AppLocale, string[]]>([
    ['en', ['Status', 'Report', 'Map', 'Orders']],
    ['ar', ['الحالة', 'التقارير', 'الخريطة', 'الطلبات']],
  ])('in %s the bar shows the four tabs, the first selected with its button disabled', async (locale, labels) => {
    mount({ locale });
    await settle();
    // The comparison is ordered, so it fixes the tabs' sequence as well as their names.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getByTestId('land-tab-button-0')).toBeDisabled();
    expect(screen.getByTestId('land-tab-button-1')).toBeEnabled();
  });

  test('only the selected tab is mounted; coming back to a tab starts it afresh; the selected tab ignores taps', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('tab-screen-0')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('land-tab-button-0'));
    expect(mounts).toEqual({ 0: 1 });

    fireEvent.press(screen.getByTestId('land-tab-button-2'));
    expect(screen.queryByTestId('tab-screen-0')).toBeNull();
    expect(screen.getByTestId('tab-screen-2')).toBeOnTheScreen();
    // The path is 0, 2, 3, 2: tab 2 mounts twice, tabs 0 and 3 once, and tab 1 gets no entry.
    fireEvent.press(screen.getByTestId('land-tab-button-3'));
    fireEvent.press(screen.getByTestId('land-tab-button-2'));
    expect(screen.getAllByTestId(/^tab-screen-/)).toHaveLength(1);
    expect(mounts).toEqual({ 0: 1, 2: 2, 3: 1 });
  });

  test('a tab that fails to draw stands in its own room: the bar still leads to the other tabs', async () => {
    // React reports an error caught by a boundary through console.error; the mock keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Failing(): never {
      throw new Error('status tab broke');
    }
    // Index 0 is the tab selected at the start, so the failure comes with the first draw.
    mount({ services: { tabs: landTabs.map((t, i) => ({ ...t, screen: i === 0 ? Failing : counting(i) })) } });
    await settle();
    expect(screen.getByTestId('not-shown-page')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('land-tab-button-1'));
    expect(screen.getByTestId('tab-screen-1')).toBeOnTheScreen();
    // The screen keys its boundary by the selected index, so tab 1 gets a new one that has caught
    // nothing.
    expect(screen.queryByTestId('not-shown-page')).toBeNull();
    jest.restoreAllMocks();
  });

  test("a tap on a tab's label switches like one on its picture: the whole item is one tab with one name", async () => {
    mount();
    await settle();
    // The press climbs from the text to the Pressable around it, so this passes only while the
    // label sits inside the tab.
    fireEvent.press(screen.getByText('Map'));
    expect(screen.getByTestId('tab-screen-2')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { name: 'Map' })).toHaveLength(1);
    // the label is the tab's name, not a text beside it
    expect(screen.getByRole('tab', { name: 'Map' })).toContainElement(screen.getByText('Map'));
  });

  test('the screen holds the scaffold key while it is up and its push listeners go with it', async () => {
    const { view, push, dialogs, captain, pusher } = mount();
    await settle();
    const key = locator.get(NavigationService).scaffoldKey;
    expect(key.currentContext).toBe(true);
    expect(push.listenerCount).toBe(3);
    expect(captain.getLastAllowedVersion).toHaveBeenCalledWith('bearer-1');
    // the chat channel is the third start duty
    expect(pusher.initialPusher).toHaveBeenCalledTimes(1);

    // The branch arrives as JSON text, from which only the name reaches the dialog. With no
    // assignment or status in the data, the notice carries false and undefined.
    act(() => push.deliver({ data: { id: '12', order_total: '75', branch: '{"name":"Sea Breeze Grill"}' } }));
    expect(dialogs).toEqual([{ orderId: '12', vendorName: 'Sea Breeze Grill', orderTotal: '75', assigned: false, status: undefined }]);

    // Unmounting runs the effect's cleanup, which disposes the controller and then detaches the
    // key.
    view.unmount();
    expect(key.currentContext).toBeUndefined();
    expect(push.listenerCount).toBe(0);
  });

  test('a support notice shows the banner with its title and body over the screen, then reloads the orders', async () => {
    // Fake timers go in before the mount, so the banner's timer is created on the controlled
    // clock.
    jest.useFakeTimers();
    try {
      const { push, orders } = mount({ services: { showNewMessage: (b, t) => void NotificationHelper.showNewMessage(b, t) } });
      await act(async () => jest.advanceTimersByTimeAsync(0));
      act(() => push.deliver({ data: { conversation_id: '3' }, notification: { title: 'Nirvo Support', body: 'Hello' } }));
      expect(screen.getByTestId('new-message-title')).toHaveTextContent('Nirvo Support');
      expect(screen.getByTestId('new-message-body')).toHaveTextContent('Hello');
      expect(orders.fetchOrders).toHaveBeenCalledWith(expect.any(Function), 'bearer-1');
      // 1999 ms leaves the banner up and one more makes 2000, which takes it away; the two steps
      // pin the exact limit.
      await act(async () => jest.advanceTimersByTimeAsync(1999));
      expect(screen.getByTestId('new-message-banner')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('new-message-banner')).toBeNull();
    } finally {
      // Restored even when a check fails, since later tests may wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe('NotificationHelper.showNewMessage', () => {
  test('without a title the banner reads "New Message"; a tap opens the support chat and takes the banner away', async () => {
    let removed = 0;
    let node: React.ReactNode;
    const openSupportChat = jest.fn();
    // Does nothing until the helper calls wait, which swaps in the resolver; the test then decides
    // when the banner's time is up.
    let finish: () => void = () => undefined;
    const shown = NotificationHelper.showNewMessage('Hi', undefined, {
      // Stands in for the overlay: it keeps the node for the test to render and counts removals.
      // The node is rendered straight after the call, so the helper has to insert it before its
      // first await.
      insertOverlay: (n) => {
        node = n;
        return () => removed++;
      },
      wait: () => new Promise<void>((r) => (finish = r)),
      openSupportChat,
    });
    render(<>{node}</>);
    expect(screen.getByTestId('new-message-title')).toHaveTextContent('New Message');
    expect(screen.getByTestId('new-message-body')).toHaveTextContent('Hi');
    fireEvent.press(screen.getByTestId('new-message-banner'));
    expect(openSupportChat).toHaveBeenCalledTimes(1);
    // The tap removes the banner at once, while the wait is still pending.
    expect(removed).toBe(1);
    finish();
    await shown;
    // the timer does not remove it a second time
    expect(removed).toBe(1);
  });

  test('the banner stays two seconds, then goes', async () => {
    jest.useFakeTimers();
    try {
      let removed = 0;
      // No wait is given, so the helper's own timer runs on the fake clock. The node is dropped,
      // as only the removal count matters here.
      const shown = NotificationHelper.showNewMessage('Hi', 'Support', { insertOverlay: () => () => removed++, openSupportChat: undefined });
      await act(async () => jest.advanceTimersByTime(1999));
      expect(removed).toBe(0);
      await act(async () => jest.advanceTimersByTime(1));
      await shown;
      expect(removed).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
