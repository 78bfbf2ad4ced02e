// support for the status screen's component tests: a real order holder over a scripted transport
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { OrderDataProvider } from '../core/data_provider/order_data_provider';
import type { RawAnswer } from '../core/data_provider/transport';
import { ScriptedTransport } from '../core/data_provider/transport_fake';
import { LocalizationsProvider } from '../core/l10n/localizations_provider';
import type { AppLocale } from '../core/l10n/l10n';
import { UserProfile } from '../core/model/user_profile';
import { WorkTime } from '../core/model/work_time';
import { AuthProvider } from '../core/repository/auth_provider';
import { LocaleProvider } from '../core/repository/locale_provider';
import { OrderProvider } from '../core/repository/order_provider';
import { HolderContext, HolderRegistry } from '../core/services/holder_registry';
import type { SnackService, ToastOptions } from '../core/services/overlay_ports';
import { OverlayHost } from '../ui/components/overlay/overlay_host';
import { layersAtHand } from '../ui/components/overlay/overlay_test_mount';
import { Bidi } from '../ui/helper/bidi';

export { ScriptedTransport };

export const TOKEN = 'captain-token-1';

/**
 * Holds a request open: a test gives promise as a reply, looks at the screen while it waits, then
 * calls resolve with the answer.
 */
export function deferred(): { promise: Promise<RawAnswer>; resolve: (a: RawAnswer) => void } {
  let resolve!: (a: RawAnswer) => void;
  const promise = new Promise<RawAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

export const answer = (bodyText: string, status = 200): RawAnswer => ({ status, headers: { 'content-type': 'application/json' }, bodyText });

/** One order's JSON text; `extra` is spliced in as further members. */
export function orderJson(id: number, status: string, extra: Record<string, unknown> = {}): string {
  // extra comes last, so it can replace a default: { order_total: 0 } gives 0, and { branch_id:
  // undefined } drops the key, as JSON.stringify leaves undefined members out.
  const base = { id, status, order_total: 150.5, branch_id: 3, created_at: '2021-03-05 14:05:00', ...extra };
  return JSON.stringify(base);
}

export const accepted = { accept_time: '2021-03-05 14:10:00' };
/**
 * The orders are JSON text already and are joined as they stand; page([]) is a success with an
 * empty list, unlike nothingFound, whose status is 0.
 */
export const page = (orders: string[]): RawAnswer => answer(`{"status":1,"data":[${orders.join(',')}]}`);
export const one = (order: string): RawAnswer => answer(`{"status":1,"data":${order}}`);
/**
 * The HTTP status stays 200 and the refusal is in the body's status 0. The message is pasted in
 * unescaped, so it must hold no quote or backslash.
 */
export const refused = (message = 'no'): RawAnswer => answer(`{"status":0,"message":"${message}"}`);
export const nothingFound = (): RawAnswer => answer('{"status":0,"data":[],"message":"no orders"}');

export interface MountOptions {
  locale?: AppLocale;
  profile?: UserProfile;
}

export function captainProfile(fields: { isWorking?: number } = {}): UserProfile {
  // The working hours are keyed by English weekday, so the language is fixed: on a Friday only
  // startingTimeFriday and endingTimeFriday are set. The day is taken at the call, so a test that
  // fakes the clock must do it first.
  const day = new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(new Date());
  return new UserProfile({
    token: TOKEN,
    isWorking: fields.isWorking ?? 1,
    workTime: new WorkTime({ [`startingTime${day}`]: '09:00', [`endingTime${day}`]: '17:30' }),
  });
}

/** Holders for a screen under test: a real order holder whose server is the scripted transport. */
export function makeHolders(options: MountOptions = {}) {
  const transport = new ScriptedTransport([], 'hang');
  const toasts: ToastOptions[] = [];
  // One list for all kinds of snack keeps the order they came in; showErrorSnack('x') leaves
  // 'errorSnack:x'.
  const shown: string[] = [];
  const snacks: SnackService = {
    showSnack: (m) => shown.push(`snack:${m}`),
    showErrorSnack: (m) => shown.push(`errorSnack:${m}`),
    showStatusSnack: (s) => shown.push(`statusSnack:${s}`),
    showUploadSnack: () => shown.push('uploadSnack'),
  };
  const orders = new OrderProvider({
    dataProvider: new OrderDataProvider({ transport, baseApiUrl: () => 'https://captain.example.test/api/v1/' }),
    toast: (t) => toasts.push(t),
    snacks,
  });
  const auth = new AuthProvider();
  // `in` tells a profile left out from one given as undefined: {} signs in captainProfile(), {
  // profile: undefined } leaves nobody signed in.
  auth.userProfile = 'profile' in options ? options.profile : captainProfile();
  const locale = new LocaleProvider({
    languages: { preferredLanguageTags: () => [options.locale ?? 'en'], onChange: () => () => undefined },
    direction: { apply: () => undefined },
  });
  const holders = new HolderRegistry();
  holders.register(OrderProvider, () => orders);
  holders.register(AuthProvider, () => auth);
  holders.register(LocaleProvider, () => locale);
  return { transport, orders, auth, holders, toasts, shown };
}

/** The screen under test inside the holders, texts and overlays the app gives it. */
export function withHolders(holders: HolderRegistry, ui: ReactElement, locale: AppLocale = 'en'): ReactElement {
  // The overlays sit inside both providers, so a dialog drawn there reads the same holders and
  // texts as the screen. This locale is apart from the one given to makeHolders; a test in Arabic
  // passes 'ar' to both.
  return (
    <HolderContext.Provider value={holders}>
      <LocalizationsProvider locale={locale}>
        <OverlayHost layers={layersAtHand}>{ui}</OverlayHost>
      </LocalizationsProvider>
    </HolderContext.Provider>
  );
}

export function renderWith(holders: HolderRegistry, ui: ReactElement, locale: AppLocale = 'en') {
  return render(withHolders(holders, ui, locale));
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Walks down to the strings and joins them with nothing between: 'Order ' followed by a nested
 * '12' reads 'Order 12'.
 */
function textIn(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textIn).join('');
}

/** The text a view shows as a person reads it: its texts joined, without the direction controls. */
export function readText(testID: string): string {
  // getByTestId throws when no view or more than one has the id, so a missing view fails the test
  // instead of reading as empty.
  return Bidi.plain(textIn(screen.getByTestId(testID)));
}
