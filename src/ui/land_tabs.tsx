/*
 * Ties four screens to the land screen's tab bar and exposes the result as the page shown for the
 * land route. LandPage passes the tab list to LandScreen, and two small wrappers supply the status
 * and orders screens with callbacks for the low-connection dialog and the status drawer. A label
 * falls back to English when no localized text is at hand.
 */
import { useRead } from '../core/services/holder_registry';
import { AuthProvider } from '../core/repository/auth_provider';
import { showLowInternetDialog } from './components/low_internet_dialog';
import { LandScreen, type LandTab } from './screens/land_screen/land_screen';
import { LastOrdersScreen } from './screens/last_orders/last_orders';
import { MapScreen } from './screens/map_screen/map_screen';
import { ReportsScreen } from './screens/reports_screen/reports_screen';
import { openStatusDrawer } from './screens/status_screen/components/drawer';
import { StatusScreen } from './screens/status_screen/status_screen';

function StatusTab() {
  // Read while rendering because a hook cannot be called inside onOpenDrawer, which runs later.
  const auth = useRead(AuthProvider);
  return (
    <StatusScreen
      onLowConnection={() => void showLowInternetDialog()}
      onOpenDrawer={(profile, dayName) => void openStatusDrawer(profile, dayName, auth)}
    />
  );
}

function LastOrdersTab() {
  return <LastOrdersScreen onLowConnection={() => void showLowInternetDialog()} />;
}

/** The four tabs in their order; the first sits at the start side (right in Arabic). */
export const landTabs: readonly LandTab[] = [
  { label: (l) => l?.status ?? 'Status', picture: 'assets/img/iconly_two_tone_chart.png', screen: StatusTab },
  { label: (l) => l?.report ?? 'Report', picture: 'assets/img/iconly_two_tone_graph.png', screen: ReportsScreen },
  { label: (l) => l?.map ?? 'Map', picture: 'assets/img/iconly_two_tone_discovery.png', screen: MapScreen },
  { label: (l) => l?.orders ?? 'Orders', picture: 'assets/img/iconly_two_tone_buy.png', screen: LastOrdersTab },
];

/**
 * Built once outside the component, so LandScreen receives the same object on each render.
 */
const services = { tabs: landTabs };

/** The land screen over its four tabs, as the route table shows it. */
export function LandPage() {
  return <LandScreen services={services} />;
}
