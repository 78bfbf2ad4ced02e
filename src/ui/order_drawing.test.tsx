import { fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { AppLocale } from '../core/l10n/l10n';
import { lookupAppLocalizations } from '../core/l10n/app_localizations';
import { stringifyJson, textFormOf, type JsonObject, type JsonValue } from '../core/model/json';
import { Order } from '../core/model/order';
import { classifyNotice } from '../core/services/push_notice';
import { LONG_TEXTS, orderJsonArb } from '../test_support/order_arbitrary';
import { pageHolders } from '../test_support/order_pages_fixture';
import { withHolders } from '../test_support/status_screen_fixture';
import { NewOrderDialog } from './components/new_order_dialog';
import { costSheetRequest } from './components/order/order_body';
import type { OrderCardOpeners } from './components/order/order_card_openers';
import { LastOrder } from './screens/last_orders/components/last_order_item';
import { LineItemsScreen } from './screens/line_items_screen/line_items_screen';
import { OrderScreen } from './screens/order_screen/order_screen';
import { QuickOrderScreen } from './screens/order_screen/quick_order_screen/quick_order_screen';
import { NewOrder } from './screens/status_screen/components/new_order';
import { orderItemLayout } from './components/order/order_item_heights';
import { OrderCostContainer } from './screens/status_screen/components/order_cost_container';

// each run draws one order in every view, in one of the two languages: enough runs to meet each
// odd value in several places, few enough for a CI run
const RUNS = 100;

type ReactTestInstance = typeof screen.UNSAFE_root;

const noop = () => undefined;
const openers: OrderCardOpeners = {
  onOpenOrder: noop,
  onOpenCostSheet: noop,
  onOpenCustomerSheet: noop,
  onOpenInvoiceSheet: async () => undefined,
  onOpenNotesSheet: noop,
  onOpenWalletDialog: async () => undefined,
};

const read = (json: JsonObject) => Order.fromJson(json);
// the three kinds of status card: offered, accepted and being prepared, on its way
const cardKinds: [string, (json: JsonObject) => JsonObject][] = [
  ['offered', ({ accept_time: _, ...json }) => json],
  ['accepted', (json) => ({ ...json, accept_time: '2022-03-01 14:10:00', status: 'pending' })],
  ['on its way', (json) => ({ ...json, accept_time: '2022-03-01 14:10:00', status: 'out-for-delivery' })],
];

// what a push notice about this order carries: every value a text, the vendor as JSON text
function noticeOf(json: JsonObject) {
  const data: Record<string, string> = {};
  const put = (key: string, value: JsonValue | undefined) => {
    if (value !== undefined && value !== null) data[key] = typeof value === 'string' ? value : textFormOf(value);
  };
  put('id', json.id ?? 0);
  put('order_total', json.order_total);
  put('status', json.status);
  put('captain_id', json.captain_id);
  data.branch = stringifyJson(json.branch ?? {});
  const notice = classifyNotice({ data });
  if (notice.kind !== 'order') throw new Error(`the notice of this order is not an order notice: ${notice.kind}`);
  return notice.order;
}

interface View {
  name: string;
  draw: (json: JsonObject, locale: AppLocale) => ReactElement;
  /** what a person does to show the rest of it */
  open?: () => void;
}

const views: View[] = [
  ...cardKinds.map(([kind, variant]) => ({
    name: `status card (${kind})`,
    draw: (json: JsonObject, locale: AppLocale) => {
      const order = read(variant(json));
      // the sizes the list gives the card on a phone-wide screen
      const layout = orderItemLayout(order, { width: 390, fontScale: 1, l10n: lookupAppLocalizations(locale) });
      return <NewOrder order={order} layout={layout} openers={openers} onRefresh={noop} onChanged={noop} />;
    },
  })),
  {
    name: 'order screen',
    draw: (json) => <OrderScreen order={read(json)} onClose={noop} onOpenLineItems={noop} />,
    // the line items panel opened out, its rows drawn
    open: () => fireEvent.press(screen.getByTestId('line-items-arrow')),
  },
  { name: 'quick order screen', draw: (json) => <QuickOrderScreen order={read(json)} onClose={noop} /> },
  { name: 'line items screen', draw: (json) => <LineItemsScreen order={read(json)} onClose={noop} /> },
  { name: 'cost sheet', draw: (json) => <OrderCostContainer request={costSheetRequest(read(json), noop)} closeCostSheet={noop} /> },
  { name: 'last orders row', draw: (json) => <LastOrder order={read(json)} onOpenOrder={noop} /> },
  { name: 'new-order dialog', draw: (json) => <NewOrderDialog values={noticeOf(json)} close={noop} /> },
];

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// the outermost texts drawn, with what they show and how they are laid out
function texts(root: ReactTestInstance): { text: string; node: ReactTestInstance }[] {
  const found: { text: string; node: ReactTestInstance }[] = [];
  const walk = (node: ReactTestInstance) => {
    if (node.type === 'Text') found.push({ text: textOf(node), node });
    else for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found;
}

// a box of a fixed height, with no scrolling between it and the text
function fixedBoxAbove(node: ReactTestInstance): string | undefined {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'RCTScrollView') return undefined;
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) as { height?: unknown } | undefined;
    if (typeof style?.height === 'number') return `${at.props.testID ?? at.type} of height ${style.height}`;
  }
  return undefined;
}

// the host views directly inside a view, through the components between
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((c: ReactTestInstance | string): ReactTestInstance[] => (typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c)));
}

const canShrink = (style: { flex?: unknown; flexShrink?: unknown; width?: unknown; maxWidth?: unknown } | undefined) =>
  (typeof style?.flex === 'number' && style.flex > 0) || (typeof style?.flexShrink === 'number' && style.flexShrink > 0) || style?.width !== undefined || style?.maxWidth !== undefined;

// a row whose other views leave the text less than the row's width, while the text cannot shrink
// to it: it runs past the row's end, off the screen (views do not shrink unless told to)
function rigidRowAbove(node: ReactTestInstance): string | undefined {
  let inRow = node;
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    if (at.type === 'RCTScrollView') return undefined;
    const style = StyleSheet.flatten(at.props.style) as { flexDirection?: string; flexWrap?: string } | undefined;
    if (style?.flexDirection === 'row' || style?.flexDirection === 'row-reverse') {
      // a row that wraps gives a long text a line of its own
      if (style.flexWrap === 'wrap' || hostChildren(at).length < 2 || canShrink(StyleSheet.flatten(inRow.props.style))) return undefined;
      // a row in a strip that scrolls sideways has all the width it needs
      for (let up = at.parent; up; up = up.parent) if (up.type === 'RCTScrollView' && up.props.horizontal) return undefined;
      return `row ${at.props.testID ?? at.type}`;
    }
    inRow = at;
  }
  return undefined;
}

/** What is wrong with how a drawn view shows its texts: a text cut without an ellipsis. */
function cutTexts(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  for (const { text, node } of texts(root)) {
    const long = LONG_TEXTS.some((l) => text.includes(l.slice(0, 40)));
    // a long text beside other views in a row must be able to give way to them, or its end (and its ellipsis) runs off the row
    const row = long ? rigidRowAbove(node) : undefined;
    if (row) faults.push(`"${text.slice(0, 30)}…" cannot shrink in its ${row}, and runs past its end`);
    const lines = node.props.numberOfLines as number | undefined;
    const mode = (node.props.ellipsizeMode as string | undefined) ?? 'tail';
    if (lines !== undefined && lines > 0) {
      // a text held to some lines ends in an ellipsis where it is cut
      if (mode !== 'tail') faults.push(`"${text.slice(0, 30)}…" is held to ${lines} line(s) and cut without an ellipsis (${mode})`);
      continue;
    }
    // a long text free to wrap must have room to: in a box of fixed height it is cut off unseen
    const box = long ? fixedBoxAbove(node) : undefined;
    if (box) faults.push(`"${text.slice(0, 30)}…" may wrap past the ${box}, where it is cut without an ellipsis`);
    // a view that shortens a text itself shows all of it or ends it with an ellipsis
    for (const whole of LONG_TEXTS) {
      if (text.includes(whole.slice(0, 40)) && !text.includes(whole) && !text.endsWith('…')) faults.push(`"${whole.slice(0, 30)}…" is shortened without an ellipsis`);
    }
  }
  return faults;
}

let errors: unknown[][] = [];
beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('any order the reader takes can be drawn', () => {
  test.each(views.map((v) => [v.name, v] as const))('in the %s: nothing throws, nothing is cut off without an ellipsis', (_name, view) => {
    fc.assert(
      fc.property(orderJsonArb(), fc.constantFrom<AppLocale>('en', 'ar'), (json, locale) => {
        errors = [];
        const h = pageHolders(locale);
        const drawn = render(withHolders(h.holders, view.draw(json, locale), locale));
        try {
          view.open?.();
          expect(cutTexts(screen.UNSAFE_root)).toEqual([]);
          // React's own complaints (a key, a style it cannot draw) count as faults too
          expect(errors).toEqual([]);
        } finally {
          drawn.unmount();
        }
      }),
      { numRuns: RUNS },
    );
  });
});
