import { OrderDataProvider, type InvoiceFile } from '../data_provider/order_data_provider';
import type { RawAnswer } from '../data_provider/transport';
import { fixedTexts, lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { isJsonObject, JsonTypeError, readInt, readRecord, type JsonValue } from '../model/json';
import { Order } from '../model/order';
import { OrderStatus, statusWord } from '../model/order_status';
import type { SnackService, Toaster } from '../services/overlay_ports';
import { ChangeNotifier } from '../../utils/change_notifier';
import { log } from '../../utils/log';
import { callAndJudge, type Judged, type TokenCall } from './envelope';
import { tokenRefusals, type TokenRefusals } from './token_refusals';

/** The entries of the text table that the order holder shows. */
export type OrderTexts = Pick<AppLocalizations, 'acceptOrder' | 'orderTotalPriceChanged' | 'errorOccurredTryAgain' | 'changesAddedSuccessfully'>;

export const GENERIC_ERROR = fixedTexts.somethingWentWrong;
/** shown in Arabic whatever the language: the order went to another captain */
export const ORDER_TAKEN = fixedTexts.orderWentToAnotherCaptain;

export const CURRENT_FILTER = 'status=processing|pending|out-for-delivery';
export const FINISHED_FILTER = 'status=cancelled|failed|completed';
const LIST_RELATIONS = 'user,destinationAddress';
const ONE_ORDER_RELATIONS = 'with=user,address,destinationAddress';

export interface OrderProviderDeps {
  /** its relationsQuery is set by the holder */
  dataProvider?: OrderDataProvider;
  toast: Toaster;
  snacks: SnackService;
  /** the signed-in captain's token, used when an operation is handed none */
  currentToken?: () => string | undefined;
  /** opens the low-connection dialog when a list fetch finds no connection */
  onLowConnection?: () => void;
  /** the text table in force; English when not given */
  texts?: () => OrderTexts;
  /** hears of answers that refuse the captain's token; the process's when not given */
  refusals?: TokenRefusals;
}

export type FetchOrdersOptions =
  | { finishedOrder?: false; pageNumber?: number; perPage?: number; params?: unknown }
  | { finishedOrder: true; pageNumber: number; perPage: number; params?: unknown };

type Success = Judged & { kind: 'success' };

// one operation on one order, as `operate` runs it
interface Operation<T> {
  /** names the operation in the log */
  name: string;
  token: string | undefined;
  /** the busy flag the operation holds while its call runs */
  busy: (on: boolean) => void;
  call: (auth: string) => Promise<RawAnswer>;
  /** the envelope's judge unless given */
  judge?: (answer: RawAnswer) => Judged;
  /** reads the value of a success; a throw is an answer that does not decode */
  read: (success: Success) => T;
  succeeded: (value: T) => void;
  /** the success is shown while the busy flag is still held, and only then cleared */
  showsSuccessFirst?: boolean;
  refused: (message: string) => void;
  /** a failed envelope's own message is shown instead of the generic text */
  showsFailureMessage?: boolean;
}

// one running list fetch, numbered in the order the fetches were started
interface ListFetch {
  readonly seq: number;
  readonly finished: boolean;
  /** a finished page after the first: it appends to the list of `base` */
  readonly more: boolean;
  readonly page: number;
  /** the page-1 fetch whose list was shown when this one started */
  readonly base: number;
}

/** The captain's current and finished orders, the busy flags, and every order operation. */
export class OrderProvider extends ChangeNotifier {
  private _currentOrders: readonly Order[] = [];
  private _finishedOrders: readonly Order[] = [];
  private _totalHoldOrders = 0;
  private _onDeliveryOrders = 0;
  private _pendingOrders = 0;
  private _isLoading = false;
  private _isLoadingMore = false;
  private _hasMorePages = true;
  private _isUpdating = false;
  private _isUpdatingStatus = false;
  private _isUpdatingInvoice = false;

  private readonly liveFetches = new Set<ListFetch>();
  private fetchSeq = 0;
  // which fetch each list shows: a later success replaces it, a failure leaves it
  private currentShownSeq = 0;
  private finishedShownSeq = 0;
  private _finishedPageCount = 0;
  readonly dataProvider: OrderDataProvider;
  private readonly deps: OrderProviderDeps;

  constructor(deps: OrderProviderDeps) {
    super();
    this.deps = deps;
    this.dataProvider = deps.dataProvider ?? new OrderDataProvider();
    this.dataProvider.relationsQuery = ONE_ORDER_RELATIONS;
  }

  get currentOrders(): readonly Order[] {
    return this._currentOrders;
  }
  get finishedOrders(): readonly Order[] {
    return this._finishedOrders;
  }
  get totalHoldOrders(): number {
    return this._totalHoldOrders;
  }
  get onDeliveryOrders(): number {
    return this._onDeliveryOrders;
  }
  get pendingOrders(): number {
    return this._pendingOrders;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get hasMorePages(): boolean {
    return this._hasMorePages;
  }
  /** how many pages of finished orders the list holds; the next page to ask for is one more */
  get finishedPageCount(): number {
    return this._finishedPageCount;
  }
  get isUpdating(): boolean {
    return this._isUpdating;
  }
  get isUpdatingStatus(): boolean {
    return this._isUpdatingStatus;
  }
  get isUpdatingInvoice(): boolean {
    return this._isUpdatingInvoice;
  }

  // a flag set to what it already is tells nobody: every watcher would draw the same again
  setLoading(value: boolean): void {
    if (this._isLoading === value) return;
    this._isLoading = value;
    this.notifyListeners();
  }
  setLoadingMore(value: boolean): void {
    if (this._isLoadingMore === value) return;
    this._isLoadingMore = value;
    this.notifyListeners();
  }
  setHasMorePages(value: boolean): void {
    if (this._hasMorePages === value) return;
    this._hasMorePages = value;
    this.notifyListeners();
  }
  setUpdating(value: boolean): void {
    if (this._isUpdating === value) return;
    this._isUpdating = value;
    this.notifyListeners();
  }
  setUpdatingStatus(value: boolean): void {
    if (this._isUpdatingStatus === value) return;
    this._isUpdatingStatus = value;
    this.notifyListeners();
  }
  setUpdatingInvoice(value: boolean): void {
    if (this._isUpdatingInvoice === value) return;
    this._isUpdatingInvoice = value;
    this.notifyListeners();
  }

  /** The status word of a member; the empty text for anything else. */
  getStringStatus(status: OrderStatus): string {
    return statusWord(status);
  }

  /** Counts to 0 and both lists emptied, without telling the listeners. */
  resetValues(): void {
    this._totalHoldOrders = 0;
    this._onDeliveryOrders = 0;
    this._pendingOrders = 0;
    this._currentOrders = [];
    this._finishedOrders = [];
    this._finishedPageCount = 0;
    // answers still on their way belonged to the lists just emptied
    this.currentShownSeq = this.finishedShownSeq = ++this.fetchSeq;
  }

  /**
   * Forgets every order and flag, as after log-out: answers of fetches still running are
   * dropped, so nothing of the last captain comes back.
   */
  clear(): void {
    this.liveFetches.clear();
    this.resetValues();
    this._isLoading = false;
    this._isLoadingMore = false;
    this._hasMorePages = true;
    this._isUpdating = false;
    this._isUpdatingStatus = false;
    this._isUpdatingInvoice = false;
    this.notifyListeners();
  }

  /**
   * Fetches the current orders, or one page of the finished orders. The two lists are kept apart,
   * and each shows the newest answer that succeeded: a later success replaces it, a failure leaves
   * it in place. A fetch of the current orders supersedes only earlier fetches of the current
   * orders; a page 1 of finished orders supersedes only earlier finished fetches.
   */
  async fetchOrders(onSocketFailure?: () => void, token?: string, options: FetchOrdersOptions = {}): Promise<void> {
    const auth = this.tokenOf(token);
    if (auth === undefined) {
      log('Unauthenticated');
      return;
    }
    const finished = options.finishedOrder === true;
    const page = options.pageNumber;
    const perPage = options.perPage;
    if (finished && !(isWhole(page) && page >= 1 && isWhole(perPage) && perPage >= 1)) {
      log('fetchOrders: a page of finished orders needs a page number and a page size');
      return;
    }

    const query = new Map<string, string>();
    query.set('filter', finished ? FINISHED_FILTER : CURRENT_FILTER);
    if (finished) {
      query.set('page', String(page));
      query.set('per_page', String(perPage));
    }
    query.set('with', LIST_RELATIONS);

    const fetch: ListFetch = {
      seq: ++this.fetchSeq,
      finished,
      more: finished && page! >= 2,
      page: page ?? 0,
      base: this.finishedShownSeq,
    };
    this.liveFetches.add(fetch);
    if (fetch.more) this.setLoadingMore(true);
    else this.setLoading(true);

    const judged = await callAndJudge(() => this.dataProvider.fetchOrders(query, auth), undefined, this.tokenCall(auth));
    this.liveFetches.delete(fetch);
    if (this.isSuperseded(fetch)) {
      log('fetchOrders: answer dropped, a newer answer is shown');
      this.settleLoadingFlags();
      return;
    }

    switch (judged.kind) {
      case 'success': {
        let orders: Order[];
        let totalPages: number | undefined;
        try {
          orders = decodeOrderList(judged.data);
          totalPages = readRecord(judged.body, 'meta', 'OrdersPage', (meta) => readInt(meta, 'total_pages', 'meta'));
        } catch (error) {
          this.failDecoding('fetchOrders', error);
          this.settleLoadingFlags();
          this.showToast(GENERIC_ERROR);
          return;
        }
        log('data Retrieved ', orders.length, finished ? ' finished orders' : ' current orders');
        if (finished) this.applyFinishedPage(fetch, orders, totalPages);
        else this.applyCurrentOrders(fetch, orders);
        this.settleLoadingFlags();
        return;
      }
      case 'refusal': {
        // status 0 with an empty data is the server's way of saying that nothing matches
        const nothingMatches = isEmptyData(judged.body.data);
        if (nothingMatches) this.applyEmptyAnswer(fetch);
        this.settleLoadingFlags();
        if (!nothingMatches) this.showToast(judged.message);
        return;
      }
      case 'failure':
        log('fetchOrders failed: ', judged.detail);
        this.settleLoadingFlags();
        this.showToast(judged.message ?? GENERIC_ERROR);
        return;
      case 'transport':
        log('fetchOrders: no answer: ', judged.error);
        this.settleLoadingFlags();
        if (judged.socket) (onSocketFailure ?? this.deps.onLowConnection)?.();
        else this.showToast(GENERIC_ERROR);
        return;
      case 'unauthenticated':
        // the session ends, and the login screen says why: nothing of it is shown here
        log('fetchOrders: unauthenticated (HTTP 401)');
        this.settleLoadingFlags();
        return;
    }
  }

  // an answer is dropped when a later fetch of its list has already succeeded, or when a finished
  // page no longer continues the list on show (a page 1 replaced it, or the page is already there)
  private isSuperseded(fetch: ListFetch): boolean {
    if (!fetch.finished) return fetch.seq < this.currentShownSeq;
    if (!fetch.more) return fetch.seq < this.finishedShownSeq;
    return fetch.base !== this.finishedShownSeq || fetch.page !== this._finishedPageCount + 1;
  }

  // fetches of the same list started before `fetch` will be dropped: they no longer hold a flag
  private retireEarlier(fetch: ListFetch): void {
    for (const f of this.liveFetches) if (f.finished === fetch.finished && f.seq < fetch.seq) this.liveFetches.delete(f);
  }

  private applyCurrentOrders(fetch: ListFetch, orders: readonly Order[]): void {
    this.currentShownSeq = fetch.seq;
    this.retireEarlier(fetch);
    this._totalHoldOrders = 0;
    this._onDeliveryOrders = 0;
    this._pendingOrders = 0;
    this._currentOrders = [];
    for (const order of orders) {
      this._totalHoldOrders++;
      if (order.status === OrderStatus.OutForDelivery) this._onDeliveryOrders++;
      else this._pendingOrders++;
      this._currentOrders = [...this._currentOrders, order];
      this.notifyListeners();
    }
    // an empty answer empties the list: that is a change too
    if (orders.length === 0) this.notifyListeners();
  }

  private applyFinishedPage(fetch: ListFetch, orders: readonly Order[], totalPages: number | undefined): void {
    if (fetch.more) {
      this._finishedOrders = [...this._finishedOrders, ...orders];
    } else {
      this.finishedShownSeq = fetch.seq;
      this.retireEarlier(fetch);
      this._finishedOrders = orders;
    }
    this._finishedPageCount = fetch.page;
    // the page itself is news, whether or not the end of the history moved
    this._hasMorePages = !(totalPages !== undefined && fetch.page === totalPages);
    this.notifyListeners();
  }

  // "nothing matches" is a good answer too: the list it asked for is empty
  private applyEmptyAnswer(fetch: ListFetch): void {
    if (!fetch.finished) this.applyCurrentOrders(fetch, []);
    else if (!fetch.more) this.applyFinishedPage(fetch, [], undefined);
    // an empty page after the first: the history ends before it
    else this.setHasMorePages(false);
  }

  /** Takes an offered order; yields the accepted order, or nothing. */
  acceptToDeliverOrder(orderId: string, token?: string): Promise<Order | undefined> {
    return this.operate({
      name: 'acceptToDeliverOrder',
      token,
      busy: (on) => this.setUpdating(on),
      call: (auth) => this.dataProvider.acceptToDeliverOrder(orderId, auth),
      read: readOneOrder,
      succeeded: () => this.deps.snacks.showSnack(this.texts().acceptOrder),
      showsSuccessFirst: true,
      refused: (message) => {
        log('acceptToDeliverOrder refused: ', message);
        this.deps.snacks.showErrorSnack(ORDER_TAKEN);
      },
    });
  }

  /** Moves an order to another status; yields the updated order, or nothing. */
  updateOrderStatus(orderId: string, status: OrderStatus, token?: string): Promise<Order | undefined> {
    const word = this.getStringStatus(status);
    if (word === '') {
      log('updateOrderStatus: not an order status: ', String(status));
      return Promise.resolve(undefined);
    }
    return this.operate({
      name: 'updateOrderStatus',
      token,
      busy: (on) => this.setUpdatingStatus(on),
      call: (auth) => this.dataProvider.updateOrderStatus(orderId, word, auth),
      read: readOneOrder,
      succeeded: (order) => this.deps.snacks.showStatusSnack(order.status ?? word),
      refused: (message) => this.showToast(message),
      showsFailureMessage: true,
    });
  }

  /** Sets a new lines total; yields the updated order, or nothing. */
  changeOrderTotal(orderId: string, newTotal: number, token?: string): Promise<Order | undefined> {
    return this.operate({
      name: 'changeOrderTotal',
      token,
      busy: (on) => this.setUpdating(on),
      call: (auth) => this.dataProvider.changeOrderTotal(orderId, newTotal, auth),
      read: readOneOrder,
      succeeded: () => this.deps.snacks.showSnack(this.texts().orderTotalPriceChanged),
      showsSuccessFirst: true,
      refused: (message) => {
        log('changeOrderTotal refused: ', message);
        this.deps.snacks.showErrorSnack(this.texts().errorOccurredTryAgain);
      },
    });
  }

  /** Puts the customer's change into his wallet; the order shows it when next fetched. */
  async addChangeToWalletCustomer(amount: string, orderId: string | undefined, token?: string): Promise<void> {
    const auth = this.tokenOf(token);
    if (auth === undefined) {
      log('Unauthenticated');
      return;
    }
    if (orderId === undefined || orderId === '') {
      log("can't add while no order id selected");
      return;
    }
    await this.operate({
      name: 'addChangeToWalletCustomer',
      token: auth,
      busy: (on) => this.setUpdating(on),
      call: (auth) => this.dataProvider.addChangeToCustomerWallet(amount, orderId, auth),
      read: () => undefined,
      succeeded: () => this.deps.snacks.showSnack(this.texts().changesAddedSuccessfully),
      refused: (message) => this.showToast(message),
      showsFailureMessage: true,
    });
  }

  /** Uploads the vendor's invoice picture; judged by the HTTP status alone. */
  async uploadOrderInvoice(file: InvoiceFile, orderId: string, token?: string): Promise<void> {
    await this.operate({
      name: 'uploadOrderInvoice',
      token,
      busy: (on) => this.setUpdatingInvoice(on),
      call: (auth) => this.dataProvider.uploadOrderInvoice(file, orderId, auth),
      judge: judgeByHttpStatus,
      read: () => undefined,
      succeeded: () => this.deps.snacks.showUploadSnack(),
      refused: (message) => this.showToast(message),
    });
  }

  /**
   * The shape of every operation on one order: nothing without a token; the busy flag held while
   * the call runs; the answer judged and read; the flag cleared before anything is shown. A
   * failure shows the generic text, or the envelope's own message where the operation says so.
   */
  private async operate<T>(op: Operation<T>): Promise<T | undefined> {
    const auth = this.tokenOf(op.token);
    if (auth === undefined) {
      log('Unauthenticated');
      return undefined;
    }
    op.busy(true);
    const judged = await callAndJudge(() => op.call(auth), op.judge, this.tokenCall(auth));
    switch (judged.kind) {
      case 'success': {
        let value: T;
        try {
          value = op.read(judged);
        } catch (error) {
          this.failDecoding(op.name, error);
          op.busy(false);
          this.showToast(GENERIC_ERROR);
          return undefined;
        }
        if (op.showsSuccessFirst) {
          try {
            op.succeeded(value);
          } finally {
            op.busy(false);
          }
        } else {
          op.busy(false);
          op.succeeded(value);
        }
        return value;
      }
      case 'refusal':
        op.busy(false);
        op.refused(judged.message);
        return undefined;
      case 'failure':
        log(op.name, ' failed: ', judged.detail);
        op.busy(false);
        this.showToast(op.showsFailureMessage && judged.message !== undefined ? judged.message : GENERIC_ERROR);
        return undefined;
      case 'transport':
        log(op.name, ': no answer: ', judged.error);
        op.busy(false);
        this.showToast(GENERIC_ERROR);
        return undefined;
      case 'unauthenticated':
        log(op.name, ': unauthenticated (HTTP 401)');
        op.busy(false);
        return undefined;
    }
  }

  private tokenCall(token: string): TokenCall {
    return { token, refusals: this.deps.refusals ?? tokenRefusals };
  }

  private tokenOf(token: string | undefined): string | undefined {
    return token ?? this.deps.currentToken?.();
  }

  private texts(): OrderTexts {
    return this.deps.texts?.() ?? lookupAppLocalizations('en');
  }

  private showToast(message: string): void {
    this.deps.toast({ message, position: 'center', background: 'FFE2F1FF', color: 'FFFFFFFF', fontSize: 16 });
  }

  // loading flags follow the fetches still live: a replaced fetch no longer holds them
  private settleLoadingFlags(): void {
    let loading = false;
    let more = false;
    for (const f of this.liveFetches) {
      if (f.more) more = true;
      else loading = true;
    }
    this.setLoadingMore(more);
    this.setLoading(loading);
  }

  private failDecoding(operation: string, error: unknown): void {
    log(operation, ': the answer did not decode: ', error);
  }
}

// the order of a one-order answer
function readOneOrder(success: Success): Order {
  if (!isJsonObject(success.data)) throw new JsonTypeError('Order', '', 'data is not an object');
  const order = Order.fromJson(success.data);
  log('data Retrieved order ', order.id ?? '?', ' ', order.status ?? '');
  return order;
}

// the invoice upload answers with an HTTP 200 and nothing more is read of it
function judgeByHttpStatus(answer: RawAnswer): Judged {
  if (answer.status === 200) return { kind: 'success', data: {}, body: {} };
  return { kind: 'failure', reason: 'other', detail: `HTTP ${answer.status}` };
}

function isWhole(n: number | undefined): n is number {
  return typeof n === 'number' && Number.isInteger(n);
}

function isEmptyData(data: JsonValue | undefined): boolean {
  if (Array.isArray(data)) return data.length === 0;
  if (isJsonObject(data)) return Object.keys(data).length === 0;
  return false;
}

// every element must decode before any is shown: a bad order fails the whole answer
function decodeOrderList(data: JsonValue): Order[] {
  if (!Array.isArray(data)) throw new JsonTypeError('OrdersPage', 'data', 'expected a list of orders');
  const orders = new Array<Order>(data.length);
  for (let i = 0; i < data.length; i++) {
    const item = data[i]!;
    if (!isJsonObject(item)) throw new JsonTypeError('OrdersPage', `data[${i}]`, 'expected an order object');
    orders[i] = Order.fromJson(item);
  }
  return orders;
}
