/*
 * Asks for the captain's report once when it is created and lays it out as a money block followed
 * by daily and monthly order counts. The reply is held in local state, and a missing report or a
 * missing field shows as a placeholder, so the layout is the same with or without data. While the
 * holder is loading, a spinner replaces the whole screen, header included. The star in the header
 * leads to the evaluation page through a callback that tests can replace.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { CaptainReport } from '../../../core/model/captain_report';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { CaptainProvider } from '../../../core/repository/captain_provider';
import { LocaleProvider } from '../../../core/repository/locale_provider';
import { useRead } from '../../../core/services/holder_registry';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { PaginationProgressIndicator } from '../../components/pagination_indicator';
import { CountingHelper } from '../../helper/counting_helper';
import { numberText } from '../../helper/number_text';
import { showToast } from '../../helper/toast';
import { AppColors } from '../../../utils/colors';
import { PushedPageNames } from '../../../utils/routes';
import { Header } from './components/header';
import { NO_FIGURE, OrderDetailsRow, ReportDetailsButton, ReportItem, TotalContainer } from './components/report_pieces';
import { usePrivateHolder } from './use_private_holder';

/**
 * Both props are optional: without them the screen builds its own holder and opens the evaluation
 * through the root navigator.
 */
export interface ReportsScreenProps {
  /** makes the screen's own captain holder; tests hand one with a scripted transport */
  makeCaptainProvider?: () => CaptainProvider;
  onOpenEvaluation?: () => void;
}

/**
 * Only undefined becomes the placeholder. A real 0 is still a figure and goes through numberText,
 * which gives money its decimal, as in 30.0 for 30.
 */
const money = (v: number | undefined) => (v === undefined ? NO_FIGURE : numberText(v));
/**
 * Counts are written without a decimal part, and 0 shows as 0.
 */
const count = (v: number | undefined) => (v === undefined ? NO_FIGURE : String(v));

/**
 * Finds the navigator when the star is pressed. Before the navigator is ready the press does
 * nothing. The name pushed here must have an entry in the reports page table, where it is tied to
 * the evaluation screen.
 */
function openEvaluation(): void {
  const navigator = locator.get(NavigationService).navigatorKey;
  if (navigator?.isReady()) navigator.navigate(PushedPageNames.evaluation);
}

/** The money block: the four figures and, under them, the total. */
export function FundReportHeader({ report, l10n }: { report: CaptainReport | undefined; l10n: AppLocalizations | undefined }) {
  // A report that is still undefined gives four placeholders and passes three undefined amounts to
  // the total, which then reads 0.0. The arguments of getTotal are positional and follow a
  // different order from the figures above them: accrued money, custody, commission. Swapping two
  // of them would still compile, as they are all optional numbers, but could change the sum. The
  // wallet figure is shown but not counted in.
  return (
    <View testID="fund-report-header">
      <View style={styles.items}>
        <ReportItem testID="report-due" value={money(report?.accruedMoney)} label={l10n?.due ?? ''} />
        <ReportItem testID="report-procuring" value={money(report?.ordersSumCaptainCommission)} label={l10n?.procuring ?? ''} />
        <ReportItem testID="report-inventory" value={money(report?.financialCustody)} label={l10n?.inventory ?? ''} />
        <ReportItem testID="report-wallet" value={money(report?.restOfBill)} label={l10n?.wallet ?? ''} />
      </View>
      <TotalContainer
        total={CountingHelper.getTotal(report?.accruedMoney, report?.financialCustody, report?.ordersSumCaptainCommission)}
        label={l10n?.total ?? ''}
      />
    </View>
  );
}

/** The captain's money position and his day's and month's order counts. */
export function ReportsScreen({ makeCaptainProvider, onOpenEvaluation = openEvaluation }: ReportsScreenProps) {
  // These hooks, and the effect below, stand above the early return for loading. React needs the
  // same hooks in the same order on every render, so none may move under that return.
  const l10n = useL10n();
  const auth = useRead(AuthProvider);
  const isRtl = useRead(LocaleProvider).isRtl;
  // The holder is made from a factory; the default one reports failures through the app's toasts.
  const captain = usePrivateHolder(makeCaptainProvider ?? (() => new CaptainProvider({ toaster: showToast })));
  // Undefined means no report yet or none obtained, and both are drawn as placeholders.
  const [report, setReport] = useState<CaptainReport | undefined>();

  // asked for once per creation of the screen
  useEffect(() => {
    // Cleared by the cleanup, so a reply landing after the screen is gone, or after the holder or
    // auth object has changed, does not set state.
    let live = true;
    void captain.getCaptainReport(auth.captainId, auth.token).then((r) => {
      // The result is stored even when it is undefined. The rows read it through optional
      // chaining, so that only brings up the placeholders.
      if (live) setReport(r);
    });
    // The request itself is not cancelled here; only its result is ignored.
    return () => {
      live = false;
    };
  }, [captain, auth]);

  // Returns before the header is built, so the star cannot be pressed until loading ends. A failed
  // request must end loading as well, or the placeholders would never be seen.
  if (captain.isLoading) {
    return (
      <View style={styles.loading} testID="reports-loading">
        <PaginationProgressIndicator />
      </View>
    );
  }

  // The direction is set on the outer scroll view and inherited, so the rows inside follow the
  // locale without settings of their own. Each button heads the counts under it: three for the
  // day, two for the month, which has no pending count.
  return (
    <ScrollView style={[styles.page, { direction: isRtl ? 'rtl' : 'ltr' }]} contentContainerStyle={styles.content} testID="reports-screen">
      <Header title={l10n?.report ?? ''} onOpenEvaluation={onOpenEvaluation} starLabel={l10n?.rating ?? ''} />
      <View style={styles.gap} />
      <FundReportHeader report={report} l10n={l10n} />
      <ReportDetailsButton testID="report-daily-button" text={l10n?.dailyReportDetails ?? ''} />
      <OrderDetailsRow testID="report-daily-pending" count={count(report?.dailyPendingOrdersCount)} label={l10n?.deliveringOrders ?? ''} />
      <OrderDetailsRow testID="report-daily-completed" count={count(report?.dailyCompletedOrdersCount)} label={l10n?.finishedOrders ?? ''} />
      <OrderDetailsRow testID="report-daily-cancelled" count={count(report?.dailyCancelledFailedOrdersCount)} label={l10n?.cancelledOrders ?? ''} />
      <ReportDetailsButton testID="report-monthly-button" text={l10n?.monthlyReportDetails ?? ''} />
      <OrderDetailsRow testID="report-monthly-completed" count={count(report?.monthlyCompletedOrdersCount)} label={l10n?.finishedOrders ?? ''} />
      <OrderDetailsRow testID="report-monthly-cancelled" count={count(report?.monthlyCancelledFailedOrdersCount)} label={l10n?.cancelledOrders ?? ''} />
    </ScrollView>
  );
}

/**
 * The loading style fills the screen to centre its spinner, while content pads the end of the
 * scroll so the last row is not flush with the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 30 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  items: { flexDirection: 'row', justifyContent: 'space-evenly', marginHorizontal: 8 },
  gap: { height: 14 },
});
