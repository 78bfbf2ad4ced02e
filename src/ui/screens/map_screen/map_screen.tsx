/*
 * Shows the route map for a chosen order, with the customer's name and phone in a bar above it and
 * two buttons that ask for a route to the pickup or delivery place. The order, route, markers,
 * lines and loading flag live in one MapScreenState object outside React: presses call its
 * methods, and its listener copies a version number into component state, which draws the screen
 * again with the new values. The map view hands its controller to the same object, which the bar's
 * buttons then ask to move the camera. Positions are given as start and end on native but worked
 * out as left and right on the web.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { fallbacks, lookupAppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { Order } from '../../../core/model/order';
import { LocaleProvider } from '../../../core/repository/locale_provider';
import { OrderProvider } from '../../../core/repository/order_provider';
import { DirectionsService } from '../../../core/services/directions_service';
import { useRead, useWatch } from '../../../core/services/holder_registry';
import { LocationServiceProvider } from '../../../core/services/location_service_provider';
import type { Toaster } from '../../../core/services/overlay_ports';
import { CustomLabel } from '../../components/custom_label';
import { LoadingHUD } from '../../components/loading_hud';
import { useSinglePress } from '../../components/settle_shield';
import { picture, type PicturePath } from '../../styles/pictures';
import { ImageHelper, markerIconFromPng } from '../../helper/images_helper';
import { showToast } from '../../helper/toast';
import { UrlLauncherHelper } from '../../helper/url_launcher_helper';
import { fontFace } from '../../styles/fonts';
import { AppColors, argb } from '../../../utils/colors';
import { RouteMap } from './components/route_map';
import { Bidi } from '../../helper/bidi';
import type { MarkerIcon } from './components/route_map_types';
import { INITIAL_CAMERA, MapScreenState, type MapScreenStateDeps, type RouteKind } from './map_screen_state';

/**
 * An ARGB text with the alpha first, FF being opaque. CustomLabel takes it as it is, while a plain
 * style needs it passed through argb first, as the menu's background does.
 */
const YELLOW = 'FFFFD700';
/**
 * The marker and the app bar button that moves to it are drawn from the same picture, so changing
 * a path here changes both.
 */
const OWN_PICTURE: PicturePath = 'assets/img/map_delivery.png';
const DESTINATION_PICTURE: PicturePath = 'assets/img/map_customer.png';

/** What the map tab uses besides the holders; tests replace any of them. */
export interface MapScreenServices {
  /**
   * When left out, the registered LocationServiceProvider holder takes its place. This field and
   * the next three are read only on the first render, so passing other ones later has no effect.
   */
  location?: MapScreenStateDeps['location'];
  directions?: MapScreenStateDeps['directions'];
  toast?: Toaster;
  loadIcon?: (which: 'own' | 'destination') => Promise<MarkerIcon>;
  /**
   * The phone may be undefined because the phone line can be pressed while it still shows the
   * placeholder.
   */
  makeCall?: (phone: string | undefined) => Promise<void>;
}

/**
 * The picture's bytes are read first and then turned into an icon carrying its own width and
 * height, which the map needs to anchor the marker at its bottom centre.
 */
async function loadMarkerIcon(which: 'own' | 'destination'): Promise<MarkerIcon> {
  return markerIconFromPng(await ImageHelper.getBytesFromAsset(which === 'own' ? OWN_PICTURE : DESTINATION_PICTURE));
}

// native flips start and end itself (I18nManager); react-native-web places them by the left and right sides
function inset(rtl: boolean, side: 'start' | 'end', value: number): ViewStyle {
  if (Platform.OS !== 'web') return { [side]: value };
  // The two tests together pick the side: start is left in a left-to-right layout (true !== false)
  // and right in a right-to-left one (true !== true fails); end is the opposite, so the buttons at
  // end 16 sit 16 from the left in Arabic.
  return (side === 'start') !== rtl ? { left: value } : { right: value };
}

// the web lays a padding at the start or the end on the left or right of the left-to-right layout,
// whatever the reading direction: the app bar mirrors its own
function barPadding(rtl: boolean): ViewStyle {
  if (Platform.OS !== 'web') return { paddingStart: 16, paddingEnd: 4 };
  // The wide 16 stays on the side where the titles begin and the narrow 4 beside the menu button,
  // in either direction.
  return rtl ? { paddingRight: 16, paddingLeft: 4 } : { paddingLeft: 16, paddingRight: 4 };
}

// react-native-web aligns each text by its own script; the app bar's lines keep to the start side
function startAligned(rtl: boolean): TextStyle | undefined {
  return Platform.OS === 'web' ? { textAlign: rtl ? 'right' : 'left' } : undefined;
}

// the customer's phone is kept as the server sent it: a text or a number
function customerPhone(order: Order | undefined): string | undefined {
  // A missing order, a missing user and a phone of any other type, null included, all end as
  // undefined, which callers take as "no phone". An empty text is still returned as it is, and a
  // number such as 201001234567 becomes its digits.
  const phone = order?.user?.phone;
  if (typeof phone === 'string') return phone;
  if (typeof phone === 'number') return String(phone);
  return undefined;
}

/** The map tab: the route from the captain to the pickup or delivery place of the order he picks. */
export function MapScreen({ services = {} }: { services?: MapScreenServices }) {
  // May be undefined, which is why each caption taken from it below has a fallback text after
  // "??".
  const l10n = useL10n();
  const orders = useWatch(OrderProvider).currentOrders;
  const holder = useRead(LocationServiceProvider);
  const locale = useRead(LocaleProvider);
  const rtl = locale.isRtl;
  // The initialiser runs on the first render only, so one state object serves the screen for its
  // whole life. Building it in the render body would lose the chosen order and route at each draw
  // and make the effect below run again.
  const [state] = useState(
    () =>
      new MapScreenState({
        location: services.location ?? holder,
        directions: services.directions ?? new DirectionsService(),
        toast: services.toast ?? showToast,
        // the toast speaks the language in force when it is shown
        texts: () => lookupAppLocalizations(locale.locale),
      }),
  );
  // The loader is itself a function, and useState calls a function it is given to get the initial
  // value; the wrapping arrow makes it store the loader instead of running it. Keeping it in state
  // also gives the effect below a stable dependency.
  const [loadIcon] = useState(() => services.loadIcon ?? loadMarkerIcon);
  // The number itself is never read. Setting a different one makes React render again, and setting
  // the same one does not, so a change in the state object shows only if its version has moved on.
  const [, setVersion] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  // The listener is added before the pictures are requested, so a change announced while they load
  // is not missed.
  useEffect(() => {
    const unsubscribe = state.addListener(() => setVersion(state.version));
    // the pictures are prepared without waiting; until then the markers are the default ones
    void state.prepareIcons(loadIcon);
    return () => {
      // not disposed: a route request still running may finish into it unseen
      unsubscribe();
      // The counterpart of attachMap in onMapCreated. It comes after unsubscribing, so nothing it
      // changes can ask a closing screen to render.
      state.releaseMap();
    };
    // the state and its services live as long as the screen
  }, [state, loadIcon]);

  // Plain reads from a mutable object, taken anew in each render; they are as fresh as the last
  // version the listener passed on.
  const order = state.selectedOrder;
  const route = state.route;
  // Looked up in each render, unlike the other services, so a replacement passed later does take
  // effect.
  const makeCall = services.makeCall ?? UrlLauncherHelper.makeCall;
  // The returned promise is dropped on purpose: the button does not wait, and progress shows
  // through isLoading.
  const routeTo = (kind: RouteKind) => void state.routeTo(kind);

  // The order of the children inside the body is also their stacking order. The loading layer
  // comes after the map and labels and so covers them, while the two route buttons come after it
  // and stay on top. The distance and duration box spans the full width, so it lets touches
  // through to the map beneath. The menu is a modal and lies above all of it.
  return (
    <View style={styles.page} testID="map-screen">
      <MapAppBar
        l10n={l10n}
        rtl={rtl}
        order={order}
        onCall={() => void makeCall(customerPhone(order))}
        onOwnMarker={() => state.moveToOwnMarker()}
        onDestination={() => state.moveToDestination()}
        onMenu={() => setMenuOpen(true)}
      />
      <View style={styles.body}>
        <View style={styles.map}>
          <RouteMap
            testID="map-view"
            initialCamera={INITIAL_CAMERA}
            onMapCreated={(controller) => state.attachMap(controller)}
            markers={state.markers}
            polylines={state.polylines}
          />
        </View>
        {order ? (
          <CustomLabel color={YELLOW} style={[styles.idLabel, inset(rtl, 'start', 12)]} testID="map-order-id">
            <Text style={styles.labelText}>
              {' ID : '}
              <Text style={styles.idText}>{order.id}</Text>
            </Text>
          </CustomLabel>
        ) : null}
        <View style={styles.routeTexts} pointerEvents="none">
          {route?.distanceText ? (
            <CustomLabel color={YELLOW} style={styles.centred} testID="map-distance">
              <Text style={styles.labelText}>{route.distanceText}</Text>
            </CustomLabel>
          ) : null}
          {route?.durationText ? (
            <CustomLabel color={YELLOW} style={[styles.centred, styles.gap]} testID="map-duration">
              <Text style={styles.labelText}>{route.durationText}</Text>
            </CustomLabel>
          ) : null}
        </View>
        {state.isLoading ? (
          // over the map only, so the map view stays mounted with its camera
          <View style={StyleSheet.absoluteFill}>
            <LoadingHUD opacity={0.3} color={AppColors.grey} testID="map-loading">
              <View style={styles.fill} />
            </LoadingHUD>
          </View>
        ) : null}
        <View style={[styles.buttons, inset(rtl, 'end', 16)]}>
          <RouteButton
            testID="map-receive-from"
            picturePath="assets/img/map_vendor.png"
            caption={l10n?.receiveFrom ?? 'receive From'}
            onPress={() => routeTo('receive')}
          />
          <RouteButton
            testID="map-deliver-to"
            picturePath="assets/img/map_customer.png"
            caption={l10n?.deliverTo ?? 'Deliver To'}
            onPress={() => routeTo('deliver')}
          />
        </View>
      </View>
      <OrdersMenu
        visible={menuOpen}
        orders={orders}
        label={l10n?.orders ?? 'Orders'}
        rtl={rtl}
        onClose={() => setMenuOpen(false)}
        onChoose={(chosen) => {
          // Closing does not depend on what the choice changes, so picking the order that is
          // already selected closes the menu too.
          setMenuOpen(false);
          // Besides storing the order, this drops the previous route with its markers and line and
          // sends the camera home.
          state.selectOrder(chosen);
        }}
      />
    </View>
  );
}

/**
 * Holds no state of its own: the texts come from the order and the language, and each press goes
 * back to MapScreen through a callback. The buttons stay active without an order, so the callbacks
 * have to cope with none being chosen.
 */
function MapAppBar(props: {
  l10n: AppLocalizations | undefined;
  rtl: boolean;
  order: Order | undefined;
  onCall: () => void;
  onOwnMarker: () => void;
  onDestination: () => void;
  onMenu: () => void;
}) {
  const { l10n, order } = props;
  // the customer's own name and number keep their direction beside the interface's words
  const givenName = order?.user?.name;
  const givenPhone = customerPhone(order);
  // Only an undefined name gives the placeholder, first in the current language and then from the
  // fixed fallbacks if no language is loaded; an empty name counts as given and is shown as such.
  const name = givenName === undefined ? (l10n?.customersName ?? fallbacks.mapScreen.customerName) : Bidi.lines(Bidi.isolate(givenName), l10n);
  // A number is forced left to right rather than just isolated, because in a right-to-left line
  // the plus of +201001234567 could otherwise land at the wrong end.
  const phone = givenPhone === undefined ? (l10n?.customersMobile ?? fallbacks.mapScreen.phoneNumber) : Bidi.lines(Bidi.leftToRight(givenPhone), l10n);
  return (
    <View style={[styles.appBar, barPadding(props.rtl)]} testID="map-app-bar">
      <View style={styles.titles}>
        <Text style={[styles.name, startAligned(props.rtl)]} numberOfLines={1} testID="map-customer-name">
          {name}
        </Text>
        <Pressable onPress={props.onCall} accessibilityRole="link" testID="map-customer-phone" hitSlop={6}>
          <Text style={[styles.phone, startAligned(props.rtl)]} numberOfLines={1}>
            {phone}
          </Text>
        </Pressable>
      </View>
      <AppBarButton testID="map-go-own" label={l10n?.source ?? 'Source'} onPress={props.onOwnMarker}>
        <Image source={picture(OWN_PICTURE)} style={styles.actionPicture} resizeMode="contain" />
      </AppBarButton>
      <AppBarButton testID="map-go-destination" label={l10n?.destination ?? 'Destination'} onPress={props.onDestination}>
        <Image source={picture(DESTINATION_PICTURE)} style={styles.actionPicture} resizeMode="contain" />
      </AppBarButton>
      <AppBarButton testID="map-orders-menu" label={l10n?.orders ?? 'Orders'} onPress={props.onMenu}>
        <MenuIcon />
      </AppBarButton>
    </View>
  );
}

/**
 * The button shows only a picture, so the label is what a screen reader announces. The hit slop
 * adds 4 on each side of the 44 by 44 box, giving a target of 52 by 52 where the platform honours
 * it.
 */
function AppBarButton(props: { testID: string; label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.action} hitSlop={4}>
      {props.children}
    </Pressable>
  );
}

// three bars, the standard menu icon
function MenuIcon() {
  // The bars take 7.5 of the 16 height, and space-between splits the remaining 8.5 into two gaps
  // of 4.25.
  return (
    <View style={styles.menuIcon}>
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
    </View>
  );
}

/**
 * The backdrop fills the window and wraps the list, so a press anywhere outside an entry, the
 * list's own padding included, closes the menu, while an entry handles its own press.
 * onRequestClose does the same for the Android back button. An order without an id is keyed by its
 * position, such as index-0, to keep the keys distinct, and its entry has no text.
 */
function OrdersMenu(props: { visible: boolean; orders: readonly Order[]; label: string; rtl: boolean; onClose: () => void; onChoose: (order: Order) => void }) {
  return (
    <Modal visible={props.visible} transparent animationType="none" onRequestClose={props.onClose}>
      <Pressable style={styles.fill} onPress={props.onClose} testID="map-orders-menu-backdrop">
        <View style={[styles.menu, inset(props.rtl, 'end', 8)]} role="menu" aria-label={props.label} testID="map-orders-menu-list">
          {props.orders.map((o, index) => (
            <Pressable
              key={o.id ?? `index-${index}`}
              role="menuitem"
              testID={`map-menu-order-${o.id ?? ''}`}
              style={styles.menuItem}
              onPress={() => props.onChoose(o)}
            >
              <Text style={styles.menuText}>{o.id ?? ''}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

// the round button and its caption are one target: a tap on the caption asks for the route too
function RouteButton(props: { testID: string; picturePath: PicturePath; caption: string; onPress: () => void }) {
  // a double tap asks for one route, not two
  const onPress = useSinglePress(props.onPress);
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.caption} onPress={onPress} style={styles.routeButton}>
      <View style={styles.fab}>
        <Image source={picture(props.picturePath)} style={styles.fabPicture} resizeMode="contain" />
      </View>
      <Text style={styles.caption}>{props.caption}</Text>
    </Pressable>
  );
}

/**
 * Android draws its shadow from elevation and iOS from the shadow fields, so both are given. The
 * app bar and the round buttons share these values; the menu sets deeper ones to look higher.
 */
const shadow = { elevation: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } };

/**
 * The app bar needs its zIndex of 1 because the body comes after it and would otherwise be painted
 * over its shadow. The id label, the menu and the button column have no horizontal side here:
 * inset adds it at render time, since it depends on the reading direction. The route texts start
 * at 56 to leave room for the id label at 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  appBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    zIndex: 1,
    ...shadow,
  },
  titles: { flex: 1 },
  // the grey and light blue darkened just enough to read at 4.5:1 on the white bar
  name: { color: argb('FF767676'), fontSize: 17, ...fontFace('Cairo', 'bold') },
  phone: { color: argb('FF027EB6'), fontSize: 14, ...fontFace('Cairo', 'semibold') },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionPicture: { width: 26, height: 32 },
  menuIcon: { width: 22, height: 16, justifyContent: 'space-between' },
  menuBar: { height: 2.5, borderRadius: 1, backgroundColor: AppColors.black87 },
  menu: {
    position: 'absolute',
    top: 52,
    minWidth: 120,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: argb(YELLOW),
    elevation: 20,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: AppColors.black87, ...fontFace('Cairo', 'semibold') },
  body: { flex: 1 },
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  idLabel: { position: 'absolute', top: 12 },
  labelText: { fontSize: 15, color: AppColors.black87, ...fontFace('Cairo', 'semibold') },
  idText: { color: AppColors.brandBlue, ...fontFace('Cairo', 'bold') },
  routeTexts: { position: 'absolute', top: 56, left: 0, right: 0, alignItems: 'center' },
  centred: { alignSelf: 'center' },
  gap: { marginTop: 6 },
  buttons: { position: 'absolute', bottom: 16, alignItems: 'center' },
  routeButton: { alignItems: 'center', marginTop: 12 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  fabPicture: { width: 30, height: 36 },
  caption: { marginTop: 4, fontSize: 12, color: AppColors.black87, ...fontFace('Cairo', 'bold') },
});
