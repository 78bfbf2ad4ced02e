import { useContext, useEffect, useState, type ComponentType } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { CaptainProvider } from '../../../core/repository/captain_provider';
import { OrderProvider } from '../../../core/repository/order_provider';
import { PusherProvider } from '../../../core/repository/pusher_provider';
import { HolderContext, useRead, useWatch } from '../../../core/services/holder_registry';
import { LocationServiceProvider } from '../../../core/services/location_service_provider';
import { locationTrackingDuty } from '../../../core/services/location_tracking';
import { LocalStorage } from '../../../core/services/local_storage';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { getPushService } from '../../../core/services/push_service';
import { ErrorBoundary } from '../../components/error_boundary';
import { InternetConnectivitySensitive } from '../../components/internet_connectivity_sensitive';
import { showLowInternetDialog } from '../../components/low_internet_dialog';
import { tellNotificationsRefused } from '../../components/notifications_refused_dialog';
import { picture, type PicturePath } from '../../styles/pictures';
import { backgroundTrackingFor } from '../../helper/background_tracking_setup';
import { NotificationHelper } from '../../helper/notification_helper';
import { fontFace } from '../../styles/fonts';
import { useBottomBar } from '../../components/overlay/bottom_floor';
import { AppColors, argb } from '../../../utils/colors';
import { RouteNames } from '../../../utils/routes';
import { LandController, type LandControllerDeps, type LandDuty, type NewOrderNotice } from './land_controller';
import { showNewOrderFromNotice } from './new_order_notice';

/** One tab of the land screen: its label, its bar picture and the screen it shows. */
export interface LandTab {
  label: (l10n: AppLocalizations | undefined) => string;
  picture: PicturePath;
  screen: ComponentType;
}

/** What the land screen hands its controller besides the holders; tests replace any of them. */
export type LandScreenServices = Partial<
  Pick<LandControllerDeps, 'pushService' | 'checkTokensIdentical' | 'saveUserProfile' | 'showNewOrderDialog' | 'showNewMessage' | 'showLowInternetDialog'>
> & {
  /** the chat channel and the location tracking join the start duties here when they exist */
  chatChannel?: LandDuty;
  locationTracking?: LandDuty;
  /** the tabs in their order, given where the screens are composed */
  tabs: readonly LandTab[];
};

/** The captain's home: the selected tab's screen over a bottom bar of four tabs. */
export function LandScreen({ services }: { services: LandScreenServices }) {
  // rebuilt whenever the session changes
  useWatch(AuthProvider);
  const auth = useRead(AuthProvider);
  const captain = useRead(CaptainProvider);
  const orders = useRead(OrderProvider);
  const pusher = useRead(PusherProvider);
  const registry = useContext(HolderContext);
  const l10n = useL10n();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // the services are fixed for the life of the screen
  const [fixed] = useState(services);
  const tabs = fixed.tabs;

  useEffect(() => {
    const navigation = locator.get(NavigationService);
    // while this screen exists, code without a screen of its own can find it
    const detach = navigation.scaffoldKey.attach(true);
    const controller = new LandController({
      session: auth,
      captain,
      orders,
      pushService: fixed.pushService ?? getPushService,
      checkTokensIdentical: fixed.checkTokensIdentical ?? ((stored, bearer) => NotificationHelper.checkTokensIdentical(stored, bearer, { makeCaptainProvider: auth.makeCaptainProvider })),
      saveUserProfile: fixed.saveUserProfile ?? ((profile) => new LocalStorage().saveUserProfile(profile)),
      isLandShown: () => navigation.scaffoldKey.currentContext !== undefined,
      showNewOrderDialog: fixed.showNewOrderDialog ?? showNewOrderFromNotice,
      showNewMessage: fixed.showNewMessage ?? ((body, title) => void NotificationHelper.showNewMessage(body, title)),
      showLowInternetDialog: fixed.showLowInternetDialog ?? (() => void showLowInternetDialog()),
      tellNotificationsRefused: () => void tellNotificationsRefused(),
      chatChannel: fixed.chatChannel ?? { name: 'initialPusher', start: () => pusher.initialPusher() },
      locationTracking:
        fixed.locationTracking ??
        (registry?.has(LocationServiceProvider)
          ? locationTrackingDuty({ location: registry.get(LocationServiceProvider), session: auth, captain, background: backgroundTrackingFor(auth) })
          : undefined),
    });
    controller.start();
    return () => {
      // listeners and timers go with the screen, so a later land screen handles each notice once
      controller.dispose();
      detach();
    };
  }, [auth, captain, orders, pusher, registry, fixed]);

  // the toasts and snacks shown over this screen stand above its tabs
  const onBarLayout = useBottomBar();
  const Selected = tabs[selectedIndex]?.screen;
  return (
    <View style={styles.page} testID="land-screen">
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <InternetConnectivitySensitive opacity={0.7}>
          {Selected ? (
            // a tab that fails to draw leaves the bar, so the captain can go to another
            <ErrorBoundary key={selectedIndex} room="page" name={`tab ${selectedIndex}`}>
              <Selected />
            </ErrorBoundary>
          ) : (
            <View style={styles.fill} testID={`land-tab-placeholder-${selectedIndex}`} />
          )}
        </InternetConnectivitySensitive>
      </SafeAreaView>
      <View style={styles.bar} testID="land-bottom-bar" accessibilityRole="tablist" onLayout={onBarLayout}>
        {tabs.map((tab, index) => (
          <TabItem
            key={tab.picture}
            index={index}
            label={tab.label(l10n)}
            picturePath={tab.picture}
            selected={index === selectedIndex}
            onTabTapped={setSelectedIndex}
          />
        ))}
      </View>
    </View>
  );
}
LandScreen.routeName = RouteNames.land;

function TabItem(props: {
  index: number;
  label: string;
  picturePath: PicturePath;
  selected: boolean;
  onTabTapped: (index: number) => void;
}) {
  const { index, label, picturePath, selected, onTabTapped } = props;
  const size = selected ? 25 : 35;
  return (
    <View style={styles.fill} testID={`land-tab-${index}`}>
      <Pressable
        testID={`land-tab-button-${index}`}
        // the whole item is the tab, its picture and its label alike; the selected one is disabled:
        // tapping it again does nothing
        disabled={selected}
        onPress={() => onTabTapped(index)}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected, disabled: selected }}
        style={[styles.item, selected ? styles.itemSelected : null]}
        hitSlop={6}
      >
        <View style={styles.button}>
          <Image
            source={picture(picturePath)}
            resizeMode="contain"
            style={{ width: size, height: size, tintColor: selected ? AppColors.brandBlue : AppColors.black }}
          />
        </View>
        <Text numberOfLines={1} style={[styles.label, { color: argb(selected ? LABEL_SELECTED : LABEL_OTHER) }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

// darker shades of the blue FF97B8E1 and the grey FFC5C5C5, the least that reads at 4.5:1 on the
// selected item's pale blue and on the bar's white
const LABEL_SELECTED = 'FF356EB6';
const LABEL_OTHER = 'FF767676';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    paddingVertical: 4,
    elevation: 40,
    ...(Platform.OS === 'web'
      ? { boxShadow: '0px -4px 20px rgba(0, 0, 0, 0.12)' }
      : { shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 20, shadowOffset: { width: 0, height: -4 } }),
  },
  item: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 2,
    paddingVertical: 4,
    marginHorizontal: 6,
    borderRadius: 12,
    backgroundColor: 'transparent',
  },
  itemSelected: { backgroundColor: AppColors.paleBlue },
  button: { height: 40, minWidth: 40, alignItems: 'center', justifyContent: 'center' },
  // a line height of half the size would clip the label on android; kept just above the size
  label: { fontSize: 11, lineHeight: 13, ...fontFace('Cairo', 'bold') },
});

export type { NewOrderNotice };
