import { useContext, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AuthProvider } from '../../core/repository/auth_provider';
import { OrderProvider } from '../../core/repository/order_provider';
import { HolderContext } from '../../core/services/holder_registry';
import { locator } from '../../core/services/locator_services';
import { NavigationService } from '../../core/services/navigation_service';
import { AppColors, argb } from '../../utils/colors';
import { log } from '../../utils/log';
import { RouteNames } from '../../utils/routes';
import type { Close, DialogService } from '../../core/services/overlay_ports';
import { showLowInternetDialog } from './low_internet_dialog';
import { overlay } from './overlay/overlay_host';
import { picture } from '../styles/pictures';

/** What a push notice about an order says, as the land screen reads it from the notice's data. */
export interface NewOrderValues {
  orderId?: string;
  vendorName?: string;
  orderTotal?: string;
  /** the service has already given the order to this captain */
  assigned: boolean;
  status?: string;
}

/** The button the captain pressed; the dialog closes with it. */
export type NewOrderChoice = 'show' | 'ok' | 'accept' | 'deny';

/** What the dialog's buttons act on. */
export interface NewOrderActionDeps {
  orders: Pick<OrderProvider, 'acceptToDeliverOrder' | 'fetchOrders'>;
  /** the signed-in captain's bearer token */
  token: () => string | undefined;
  /** puts a new land screen in place of the pages shown */
  openLandScreen: () => void;
  /** the no-connection action of the order refreshes */
  onLowConnection: () => void;
}

export interface NewOrderDialogDeps extends Partial<NewOrderActionDeps> {
  dialogs?: DialogService;
}

const CANCELLED = 'cancelled';

/** The total as the notice carries it, in its text form ("75" shows 75), a blank when it had none. */
export function orderTotalText(total: string | undefined): string {
  return total ?? ' ';
}

function refreshOrders(deps: NewOrderActionDeps): Promise<void> {
  return deps.orders.fetchOrders(deps.onLowConnection, deps.token());
}

/**
 * Carries out the captain's choice once the dialog has closed: an accept is sent and, when it
 * went through, the current orders are reloaded; "Show" and "Ok" reload them; "Deny" sends nothing.
 */
export async function actOnNewOrderChoice(choice: NewOrderChoice | undefined, values: NewOrderValues, deps: NewOrderActionDeps): Promise<void> {
  switch (choice) {
    case 'accept': {
      const accepted = await deps.orders.acceptToDeliverOrder(values.orderId ?? '0', deps.token());
      if (accepted) await refreshOrders(deps);
      return;
    }
    case 'show':
      deps.openLandScreen();
      await refreshOrders(deps);
      return;
    case 'ok':
      await refreshOrders(deps);
      return;
    case 'deny':
    case undefined:
      return;
  }
}

/** Replaces every page with a fresh land screen, which opens on the captain's current orders. */
export function openFreshLandScreen(): void {
  const navigation = locator.has(NavigationService) ? locator.get(NavigationService).navigatorKey : undefined;
  if (!navigation?.isReady()) {
    log('openFreshLandScreen: the navigator is not ready');
    return;
  }
  // a reset, not a push: two land screens would each handle every later notice
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: RouteNames.land }] }));
}

interface NewOrderDialogProps {
  values: NewOrderValues;
  close: Close<NewOrderChoice>;
}

/** The order a push notice announces: its number, vendor and total, and what the captain may do. */
export function NewOrderDialog({ values, close }: NewOrderDialogProps) {
  const l10n = useL10n();
  const cancelled = values.status === CANCELLED;
  return (
    <View testID="new-order-dialog" style={styles.frame} accessibilityRole="alert">
      <View style={styles.card}>
        <View style={styles.topRow}>
          <Image
            testID="new-order-cart"
            source={picture('assets/img/shopping_cart.png')}
            resizeMode="contain"
            style={[styles.cart, { tintColor: cancelled ? AppColors.red : AppColors.brandBlue }]}
          />
          <View style={styles.heading}>
            <Text testID="new-order-title" style={styles.title} accessibilityRole="header">
              {(cancelled ? l10n?.orderCancelled : l10n?.newOrder) ?? ''}
            </Text>
            <Text testID="new-order-number" style={styles.number}>
              {values.orderId ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>{l10n?.vendor ?? ''} </Text>
          <Text testID="new-order-vendor" style={styles.value}>
            {values.vendorName ?? ''}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>{l10n?.total ?? ''} </Text>
          <Text testID="new-order-total" style={styles.value}>
            {orderTotalText(values.orderTotal)}
          </Text>
        </View>
        <View style={styles.buttons}>
          {values.assigned ? (
            <>
              <DialogButton testID="new-order-show" label={l10n?.show ?? ''} textColor={AppColors.black} onPress={() => close('show')} />
              <DialogButton testID="new-order-ok" label={l10n?.ok ?? ''} textColor={AppColors.brandBlue} onPress={() => close('ok')} />
            </>
          ) : (
            <>
              <DialogButton
                testID="new-order-accept"
                label={l10n?.acceptOrder ?? ''}
                textColor={AppColors.white}
                background={AppColors.brandBlue}
                onPress={() => close('accept')}
              />
              <DialogButton
                testID="new-order-deny"
                label={l10n?.deny ?? ''}
                textColor={AppColors.white}
                background={argb('FFC62828')}
                onPress={() => close('deny')}
              />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

function DialogButton(props: { testID: string; label: string; textColor: string; background?: string; onPress: () => void }) {
  const { testID, label, textColor, background, onPress } = props;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, background ? { backgroundColor: background } : null, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/** Closes the dialog with the choice, then acts on it with the holders of the app it is drawn in. */
function NewOrderDialogEntry({ values, close, deps }: NewOrderDialogProps & { deps: NewOrderDialogDeps }) {
  const holders = useContext(HolderContext);
  const chosen = useRef(false);
  const onChoice: Close<NewOrderChoice> = (choice) => {
    // a second tap before the dialog is gone must not accept twice
    if (chosen.current) return;
    chosen.current = true;
    close(choice);
    const orders = deps.orders ?? holders?.get(OrderProvider);
    if (!orders) {
      log('new order dialog: no order holder to act with');
      return;
    }
    const auth = holders?.has(AuthProvider) ? holders.get(AuthProvider) : undefined;
    void actOnNewOrderChoice(choice, values, {
      orders,
      token: deps.token ?? (() => auth?.token),
      openLandScreen: deps.openLandScreen ?? openFreshLandScreen,
      onLowConnection: deps.onLowConnection ?? (() => void showLowInternetDialog(deps.dialogs)),
    });
  };
  return <NewOrderDialog values={values} close={onChoice} />;
}

/**
 * Opens the new-order dialog over everything; a tap outside does not close it. Resolves with the
 * captain's choice when it closes (undefined for the system back action); the accept and the
 * refresh that follow run on their own.
 */
export function showNewOrderDialog(values: NewOrderValues, deps: NewOrderDialogDeps = {}): Promise<NewOrderChoice | undefined> {
  const dialogs = deps.dialogs ?? overlay;
  return dialogs.showDialog<NewOrderChoice>((close) => <NewOrderDialogEntry values={values} close={close} deps={{ ...deps, dialogs }} />, {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  // a transparent dialog without elevation, 40 in from the sides like the platform's
  frame: { marginHorizontal: 40, marginVertical: 24, minWidth: 280, maxWidth: 560, alignSelf: 'stretch' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    shadowColor: AppColors.black87,
    shadowOffset: { width: 4, height: 10 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 12,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cart: { width: 60, height: 60, marginEnd: 12 },
  heading: { flexShrink: 1, alignItems: 'flex-start' },
  title: { fontSize: 20, fontWeight: '300', color: AppColors.black87 },
  number: { fontSize: 30, fontWeight: 'bold', color: AppColors.black87 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  label: { fontSize: 16, color: AppColors.black87 },
  value: { fontSize: 16, fontWeight: 'bold', color: AppColors.black87 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, minHeight: 36, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
