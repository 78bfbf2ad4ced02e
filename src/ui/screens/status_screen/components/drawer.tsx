/*
 * Draws the status screen's side panel and lays it over the app. openStatusDrawer inserts a
 * DrawerFrame holding a StatusDrawer into the overlay and hands back one close function, which the
 * scrim, the back actions and the footer buttons share. StatusDrawer makes one DrawerController
 * per mount; the profile it was opened with is only the starting value, and the panel then draws
 * whatever profile and version text the controller holds. What leaves the panel goes through
 * DrawerActions, where an omitted action falls back to the app's own, except log-out, which has no
 * fallback.
 */
import { Image as CachedImage } from 'expo-image';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import { fallbacks, fixedTexts } from '../../../../core/l10n/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { UserProfile } from '../../../../core/model/user_profile';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { CaptainProvider } from '../../../../core/repository/captain_provider';
import { LocaleProvider } from '../../../../core/repository/locale_provider';
import { useRead, useWatch } from '../../../../core/services/holder_registry';
import { LocationServiceProvider } from '../../../../core/services/location_service_provider';
import { locator } from '../../../../core/services/locator_services';
import { NavigationService } from '../../../../core/services/navigation_service';
import type { DialogService } from '../../../../core/services/overlay_ports';
import { AppColors, argb } from '../../../../utils/colors';
import { useSizes } from '../../../../utils/sizes';
import { log } from '../../../../utils/log';
import { CustomLabel } from '../../../components/custom_label';
import { overlay } from '../../../components/overlay/overlay_host';
import { PaginationProgressIndicator } from '../../../components/pagination_indicator';
import { picture, type PicturePath } from '../../../styles/pictures';
import { AppInfoHelper } from '../../../helper/app_info_helper';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { NotificationHelper } from '../../../helper/notification_helper';
import { WorkingHoursHelper } from '../../../helper/working_hours_helper';
import { fontFace } from '../../../styles/fonts';
import { DrawerController, isShownWorking } from './drawer_controller';
import { DrawerIcon } from './drawer_icons';
import { workingHoursDialog } from './work_hours_dialog';

/**
 * Side of the picture's square. Half of it, 75, is the corner radius that makes the circle, and
 * the picture takes the same size, so all three change together.
 */
const AVATAR = 150;
/**
 * Stands in for a name, number or phone that is null or undefined; an empty string is drawn as it
 * is.
 */
const MISSING = fixedTexts.missingValue;

/** What the drawer does outside itself; the app's own by default, tests pass their own. */
export interface DrawerActions {
  /**
   * Called before the support chat opens and before log-out, so it must not depend on either
   * having happened.
   */
  close(): void;
  /**
   * Without it the helper's opener is used, and if that is unset too, the press closes the panel
   * and leaves a log line.
   */
  openSupportChat?: () => void;
  /**
   * Without it the log-out button only closes the panel.
   */
  logOut?: () => void;
  /**
   * Gets the profile the controller holds at the press, so refreshed hours are passed on. The
   * panel stays open behind whatever this opens.
   */
  openWorkHours?: (profile: UserProfile | undefined) => void;
  /**
   * Read once, when the controller is made; passing another function on a later render changes
   * nothing.
   */
  versionNumber?: () => Promise<string | undefined>;
}

/** The captain's picture in a circle; a grey circle when there is none. */
function Avatar({ path }: { path: string | undefined }) {
  // Must stay above the early return: the path can appear or vanish when a refreshed profile
  // arrives, and React needs the same hooks on every render.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An empty path counts as no picture too; otherwise the bare base address would be requested.
  if (!path) return <View style={[styles.avatar, styles.noAvatar]} testID="drawer-avatar-none" />;
  // The picture stays mounted under both covers, since its own onLoad and onError are what move
  // the state on. The covers are absolutely placed, so the circle keeps its size throughout.
  return (
    <View style={styles.avatar} testID="drawer-avatar">
      <CachedImage
        source={{ uri: `${ApiConfig.baseImageUrl}${path}` }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.avatarImage}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
        // the name under it says whose it is: a screen reader passes the picture over
        accessibilityLabel=""
        accessible={false}
      />
      {state === 'loading' ? (
        <View style={styles.avatarCover}>
          <PaginationProgressIndicator testID="drawer-avatar-loading" />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={[styles.avatarCover, styles.noAvatar]} testID="drawer-avatar-error">
          <Image source={picture('assets/img/error.png')} style={styles.rowIcon} resizeMode="contain" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One line of the panel: icon, gap, content. Whether onPress is given decides if it is a button.
 */
function Row({ icon, children, onPress, testID }: { icon: ReactNode; children: ReactNode; onPress?: () => void; testID: string }) {
  const body = (
    <>
      {icon}
      <View style={styles.rowGap} />
      {children}
    </>
  );
  // The phone and status rows come this way: a plain view, so a screen reader does not announce a
  // button that does nothing.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} testID={testID} onPress={onPress} accessibilityRole="button">
      {body}
    </Pressable>
  );
}

function RowPicture({ path }: { path: PicturePath }) {
  // The tint repaints the drawn pixels white, so the asset's own colours do not matter here. The
  // footer's support picture is drawn without a tint and keeps its colours.
  return <Image source={picture(path)} resizeMode="contain" style={[styles.rowIcon, { tintColor: AppColors.white }]} />;
}

/** The side panel of the status screen: who is signed in, his hours, sharing, support and log-out. */
export function StatusDrawer({ profile, dayName, actions }: { profile: UserProfile | undefined; dayName: string; actions: DrawerActions }) {
  // May be undefined; most labels then become empty, while log-out has a fallback text so that its
  // button can still be read.
  const l10n = useL10n();
  const captain = useWatch(CaptainProvider);
  const location = useWatch(LocationServiceProvider);
  const auth = useWatch(AuthProvider);
  // The initialiser function runs on the first render only, so the controller keeps its profile
  // across redraws. A changed profile, dayName or action does not make a new one; dayName is still
  // read at each render below.
  const [controller] = useState(
    () =>
      new DrawerController(profile, {
        captain,
        location,
        session: auth,
        versionNumber: actions.versionNumber ?? (() => AppInfoHelper.getVersionNumber()),
      }),
  );
  // The controller is one object changed in place, so comparing it with itself would never show a
  // difference. Its version number is the snapshot instead, and a changed number redraws the
  // panel.
  useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.version,
    () => controller.version,
  );
  // The controller never changes during a mount, so this runs on opening and cleans up on closing,
  // not on each redraw.
  useEffect(() => {
    // Catches its own failure: the version line then shows its label with no number after it.
    void controller.loadVersion();
    // after the first frame, as the refresh may show a toast over the panel
    void controller.refreshOnOpen();
    return () => controller.dispose();
  }, [controller]);

  // Taken from the controller rather than the prop, so a refresh on opening or a shared position
  // shows in the name, hours, working state and signature alike.
  const own = controller.profile;
  const user = own?.user;
  // The defaults cover a day without hours: with both missing the row reads " - " instead of
  // "undefined - undefined".
  const [start = '', end = ''] = WorkingHoursHelper.getTodayWorkingHours(dayName, own?.workTime);
  // With no profile this is true: the dot is red only when a profile holds an isWorking of exactly
  // 0.
  const working = isShownWorking(own);
  // While either holder reports work, the moving picture replaces both the share button and the
  // signature line, so no second share can be started from here.
  const busy = location.isLoading || captain.isUpdatingCaptain;
  const signature = DateTimeHelper.getLastSignatureTime(own?.captainSignatureTime) ?? '';

  // The id is compared with undefined rather than tested for truth, so an id of 0 would be drawn
  // as 0 and not as the missing value.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent} testID="status-drawer">
      <View style={styles.header}>
        <Avatar path={user?.avatar} />
        <Text style={styles.name} testID="drawer-name">
          {user?.name ?? MISSING}
        </Text>
        <View style={styles.idRow}>
          <Image source={picture('assets/img/scooter.png')} resizeMode="contain" style={[styles.rowIcon, { tintColor: AppColors.white }]} />
          <View style={styles.rowGap} />
          <Text style={styles.idText} testID="drawer-number">
            {user?.id !== undefined ? String(user.id) : MISSING}
          </Text>
        </View>
        {busy ? (
          <Image source={picture('assets/img/location.gif')} style={styles.busy} testID="drawer-sharing-busy" accessibilityLabel="busy" />
        ) : (
          <View style={styles.sharing}>
            <Pressable onPress={() => void controller.shareLocation()} testID="drawer-share-location" accessibilityRole="button">
              <CustomLabel color="FFFFFFFF">
                <View style={styles.pillRow}>
                  <Image source={picture('assets/img/iconly_two_tone_location.png')} resizeMode="contain" style={styles.pillIcon} />
                  <Text numberOfLines={1} style={styles.shareText}>
                    {l10n?.shareLocation ?? ''}
                  </Text>
                </View>
              </CustomLabel>
            </Pressable>
            <Text style={styles.signature} testID="drawer-last-signature">
              {`${l10n?.lastSignatureAt ?? ''}  ${signature}`}
            </Text>
          </View>
        )}
      </View>

      <View style={styles.rows}>
        <Row
          testID="drawer-hours"
          icon={<DrawerIcon name="time" color={AppColors.white} />}
          onPress={() => (actions.openWorkHours ?? ((p) => void workingHoursDialog(p?.workTime)))(controller.profile)}
        >
          <Text style={styles.rowText}>{`${start} - ${end}`}</Text>
        </Row>
        <Row testID="drawer-phone" icon={<RowPicture path="assets/img/iconly_two_tone_call.png" />}>
          <Text style={styles.rowText}>{user?.phone ?? MISSING}</Text>
        </Row>
        <Row testID="drawer-status" icon={<RowPicture path="assets/img/iconly_two_tone_chart.png" />}>
          <Text style={[styles.rowText, styles.grow]}>
            {`${l10n?.status ?? ''} : ${(working ? l10n?.working : l10n?.notWorking) ?? ''}`}
          </Text>
          <View
            testID={working ? 'drawer-status-dot-working' : 'drawer-status-dot-not-working'}
            style={[styles.dot, { backgroundColor: working ? AppColors.green : argb('FFFF0000') }]}
          />
        </Row>
      </View>

      <View style={styles.footer}>
        <Pressable
          testID="drawer-contact-us"
          accessibilityRole="button"
          style={[styles.footerPill, { backgroundColor: AppColors.yellow }]}
          onPress={() => {
            // The panel lies over everything, so it goes first; otherwise the chat would open
            // beneath it.
            actions.close();
            // Looked up at the press and not at render, so an opener set while the panel is
            // already open is still found.
            const open = actions.openSupportChat ?? NotificationHelper.openSupportChat;
            // Called without its owning object, so an opener must not rely on "this".
            if (open) open();
            else log('support chat not available yet');
          }}
        >
          <Image source={picture('assets/img/support.png')} resizeMode="contain" style={styles.rowIcon} />
          <View style={styles.rowGap} />
          <Text style={styles.contactText}>{fixedTexts.contactUs}</Text>
        </Pressable>
        <Pressable
          testID="drawer-log-out"
          accessibilityRole="button"
          // a red just dark enough for the white text at 4.5:1
          style={[styles.footerPill, { backgroundColor: argb('FFEE0000') }]}
          onPress={() => {
            // This may remove the panel, yet the next line still works: it uses the actions
            // captured by this handler and nothing of the mounted component.
            actions.close();
            actions.logOut?.();
          }}
        >
          <DrawerIcon name="logout" color={AppColors.white} />
          <View style={styles.rowGap} />
          <Text style={styles.logOutText}>{l10n?.logOut ?? fallbacks.drawer.logOut}</Text>
        </Pressable>
        <Text style={styles.version} testID="drawer-version">
          {`${l10n?.versionNumber ?? ''} ${controller.versionText ?? ''}`}
        </Text>
      </View>
    </ScrollView>
  );
}

/** The panel at the start side over a dimmed screen; a tap beside it or the back action closes it. */
function DrawerFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  // Sets the direction on the frame itself. The panel is the row's first child, so it sits on the
  // left in left-to-right languages and on the right in right-to-left ones, and its rounded "end"
  // corners face the scrim either way.
  const isRtl = useRead(LocaleProvider).isRtl;
  const { width } = useSizes();
  // Subscribes again whenever onClose changes identity. openStatusDrawer passes the same function
  // for the drawer's whole life, so there it happens once.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // React Native asks the newest handler first, and returning true ends the search: the back
      // press closes the panel without also leaving the screen below.
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  // The panel takes 82 percent of the width, at most 320: a 360-wide screen gives 295.2, and from
  // about 391 upwards the cap holds. The scrim fills the rest.
  return (
    <View style={[StyleSheet.absoluteFill, styles.frame, { direction: isRtl ? 'rtl' : 'ltr' }]}>
      <View style={{ width: Math.min(320, width * 0.82) }}>{children}</View>
      <Pressable style={styles.scrim} onPress={onClose} testID="drawer-scrim" accessibilityRole="button" accessibilityLabel="close" />
    </View>
  );
}

/** Logs out: the session goes at once and the login screen replaces the current route. */
export function logOutAndLeave(auth: AuthProvider): void {
  // not awaited: the login screen shows while the stored session is cleared
  void auth.logOut();
  // The part of logOut before its first await has already run here; what follows it goes on behind
  // the login screen.
  locator.get(NavigationService).navigateToLogin();
}

/** Opens the drawer over everything; the returned function closes it. */
export function openStatusDrawer(
  profile: UserProfile | undefined,
  dayName: string,
  auth: AuthProvider,
  dialogs: DialogService = overlay,
): () => void {
  // Removes this one overlay entry. Undefined means not yet inserted or already closed.
  let remove: (() => void) | undefined;
  // Several controls can ask for closing, even twice in a row; forgetting the remover after its
  // first use makes every later call do nothing.
  const close = () => {
    remove?.();
    remove = undefined;
  };
  // This element is built once, so later profiles reach the panel through its controller and not
  // through the prop. Only close and logOut are given; chat, work hours and version use
  // StatusDrawer's defaults.
  remove = dialogs.insertOverlay(
    <DrawerFrame onClose={close}>
      <StatusDrawer profile={profile} dayName={dayName} actions={{ close, logOut: () => logOutAndLeave(auth) }} />
    </DrawerFrame>,
    // the browser's back button closes it as a phone's does
    { onBack: close },
  );
  return close;
}

const white = AppColors.white;
/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row' },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { flex: 1, backgroundColor: AppColors.brandBlue, borderTopEndRadius: 20, borderBottomEndRadius: 20 },
  panelContent: { paddingVertical: 24, paddingHorizontal: 16 },
  header: { alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', backgroundColor: white },
  noAvatar: { backgroundColor: argb('FF9E9E9E'), alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: AVATAR, height: AVATAR },
  avatarCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  name: { color: white, fontSize: 18, marginTop: 12, textAlign: 'center', ...fontFace('Cairo', 'bold') },
  idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  idText: { color: white, fontSize: 15, ...fontFace('Cairo', 'semibold') },
  sharing: { alignItems: 'center', marginTop: 12 },
  busy: { width: 50, height: 50, marginTop: 12 },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  pillIcon: { width: 20, height: 20, marginEnd: 6, tintColor: AppColors.brandBlue },
  shareText: { color: AppColors.brandBlue, fontSize: 14, ...fontFace('Cairo', 'bold') },
  signature: { color: white, fontSize: 12, marginTop: 6, ...fontFace('Cairo') },
  rows: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowIcon: { width: 24, height: 24 },
  rowGap: { width: 10 },
  rowText: { color: white, fontSize: 15, ...fontFace('Cairo', 'semibold') },
  grow: { flex: 1 },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
  footer: { marginTop: 24 },
  footerPill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 50, paddingVertical: 10, marginBottom: 12 },
  contactText: { color: AppColors.black87, fontSize: 15, ...fontFace('Cairo', 'bold') },
  logOutText: { color: white, fontSize: 15, ...fontFace('Cairo', 'bold') },
  version: { color: white, fontSize: 12, textAlign: 'center', marginTop: 8, ...fontFace('Cairo') },
});
