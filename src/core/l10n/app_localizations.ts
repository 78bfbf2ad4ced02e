import { AppLocalizationsEn } from './app_localizations_en';
import { arabicTable, onArabicTable } from './arabic_table';
import { canonicalLanguageCode, L10n, type AppLocale } from './l10n';

/** The text table: one entry per text a screen shows, in the language in force. */
export interface AppLocalizations {
  /** the language of this table */
  readonly localeName: AppLocale;
  /** Status: tab, status screen title, status caption, drawer row */
  readonly status: string;
  /** Report: tab and reports header */
  readonly report: string;
  /** Map: tab */
  readonly map: string;
  /** Orders: tab */
  readonly orders: string;
  /** Floor: address label */
  readonly floor: string;
  /** Processing: order status "processing" */
  readonly processing: string;
  /** Pending: order status "pending"; collapsed header label */
  readonly pending: string;
  /** On Delivery: order status "out-for-delivery"; collapsed header label */
  readonly onDelivery: string;
  /** Completed: order status "completed" */
  readonly completed: string;
  /** Failed: order status "failed" */
  readonly failed: string;
  /** Cancelled: order status "cancelled" */
  readonly cancelled: string;
  /** UNKNOWN: an unknown status or payment code, a missing value */
  readonly unknown: string;
  /** Cash on delivery: payment method 0 */
  readonly cashOnDelivery: string;
  /** Credit on delivery: payment method 1 */
  readonly creditOnDelivery: string;
  /** Visa: payment method 2 */
  readonly visa: string;
  /** Wallet: payment method 3 */
  readonly paymentWallet: string;
  /** No Internet Connection: connectivity banner */
  readonly noInternetConnection: string;
  /** Low Internet Connection: low-connection dialog title */
  readonly lowInternetConnection: string;
  /** Unable to retrieve requested data: low-connection dialog */
  readonly unableToRetrieveRequestedData: string;
  /** Your internet connection is running very slow or disconnected: low-connection dialog */
  readonly internetConnectionSlowOrDisconnected: string;
  /** Update Required: update dialog title */
  readonly updateRequired: string;
  /** You should update application in order to processed: update dialog content */
  readonly updateApplicationToProceed: string;
  /** Update: update dialog button; wallet top-up button */
  readonly update: string;
  /** Syncing ...: loading overlay */
  readonly syncing: string;
  /** Invoice updated Successfully: upload snack */
  readonly invoiceUpdatedSuccessfully: string;
  /** login: login card title, shown in upper case */
  readonly login: string;
  /** Log in: login button */
  readonly logIn: string;
  /** Username: user-name hint and label */
  readonly username: string;
  /** Password: password hint and label */
  readonly password: string;
  /** Location Shared: signature dialog title */
  readonly locationShared: string;
  /** Location has been shared successfully, Have a good day.: signature dialog content */
  readonly locationSharedSuccessfully: string;
  /** Ok: closing button of dialogs */
  readonly ok: string;
  /** Accept order: accept snack; new-order dialog button */
  readonly acceptOrder: string;
  /** Order Total Price Changed: change-of-total snack */
  readonly orderTotalPriceChanged: string;
  /** Error has been occurred, Try Again: refused change-of-total snack */
  readonly errorOccurredTryAgain: string;
  /** Changes has added successfully: wallet top-up snack */
  readonly changesAddedSuccessfully: string;
  /** Total orders: status header, shown in capitals */
  readonly totalOrders: string;
  /** On delivery orders: status header, shown in capitals */
  readonly onDeliveryOrders: string;
  /** Pending orders: status header, shown in capitals */
  readonly pendingOrders: string;
  /** Total: collapsed header, new-order dialog, cost sheet, reports */
  readonly total: string;
  /** Working: work status */
  readonly working: string;
  /** Not Working: work status */
  readonly notWorking: string;
  /** No orders found for now: empty order list */
  readonly noOrdersFoundForNow: string;
  /** Refresh: empty order list link */
  readonly refresh: string;
  /** Confirm, to deliver this order: accept button of an order item */
  readonly confirmToDeliverThisOrder: string;
  /** Order catched from vendor: collect button of an order item */
  readonly orderCatchedFromVendor: string;
  /** Order delivered: deliver button of an order item */
  readonly orderDelivered: string;
  /** Please, Wait while updating transaction processed !: toast while a status change runs */
  readonly pleaseWaitWhileUpdating: string;
  /** Nirvo Services: vendor of an order without a branch name */
  readonly nirvoServices: string;
  /** Land Mark: address label */
  readonly landMark: string;
  /** L.E: after an order total */
  readonly currency: string;
  /** Building: address label */
  readonly building: string;
  /** Flat: address label */
  readonly flat: string;
  /** Upload Invoice: order card row */
  readonly uploadInvoice: string;
  /** Notes: customer notes title */
  readonly notes: string;
  /** Read Notes: order card row */
  readonly readNotes: string;
  /** Customer Wallet: order card row; top-up dialog title */
  readonly customerWallet: string;
  /** Rest of bill: order card row, price panel, top-up hint */
  readonly restOfBill: string;
  /** Order Cancelled: new-order dialog title */
  readonly orderCancelled: string;
  /** New Order: new-order dialog title */
  readonly newOrder: string;
  /** Vendor: new-order dialog */
  readonly vendor: string;
  /** Show: new-order dialog button */
  readonly show: string;
  /** Deny: new-order dialog button */
  readonly deny: string;
  /** Change Order Total Price: cost sheet button */
  readonly changeOrderTotalPrice: string;
  /** Initial Total: price panel */
  readonly initialTotal: string;
  /** Items Cost: price panel */
  readonly itemsCost: string;
  /** Delivery fees: price panel, cost sheet */
  readonly deliveryFees: string;
  /** Discount: price panel, cost sheet */
  readonly discount: string;
  /** Wallet: price panel, cost sheet, reports */
  readonly wallet: string;
  /** Taxes: price panel */
  readonly taxes: string;
  /** Total Price: price panel */
  readonly totalPrice: string;
  /** Costs: line-items cost panel heading */
  readonly costs: string;
  /** Total Items: cost sheet */
  readonly totalItems: string;
  /** Amount due: cost sheet */
  readonly amountDue: string;
  /** Customer Info Card: customer card title */
  readonly customerInfoCard: string;
  /** Payment Method: customer card */
  readonly paymentMethod: string;
  /** Paid from wallet: customer card */
  readonly paidFromWallet: string;
  /** No invoice yet: invoice box */
  readonly noInvoiceYet: string;
  /** Invoice: invoice box and viewer title */
  readonly invoice: string;
  /** Image: image viewer title when none is given */
  readonly image: string;
  /** Pick From Gallery: picture source sheet */
  readonly pickFromGallery: string;
  /** Open Camera: picture source sheet */
  readonly openCamera: string;
  /** Cancel: cancel of the change-of-total sheet, top-up and do-not-disturb dialogs */
  readonly cancel: string;
  /** Set new order total: change-of-total sheet */
  readonly setNewOrderTotal: string;
  /** Reason: change-of-total sheet */
  readonly reason: string;
  /** select one or more items: change-of-total sheet hint */
  readonly selectOneOrMoreItems: string;
  /** Products not available: change-of-total reason */
  readonly productsNotAvailable: string;
  /** Customer request more items: change-of-total reason (the Arabic ends in a blank) */
  readonly customerRequestMoreItems: string;
  /** Submit: change-of-total button */
  readonly submit: string;
  /** Add change to customer wallet, maximum amount you can add is 20 pounds.: top-up dialog notice */
  readonly addChangeToCustomerWalletNotice: string;
  /** Changes amount is empty: top-up toast */
  readonly changesAmountIsEmpty: string;
  /** Are you really wanna to add this amount to customer ?: top-up confirmation message */
  readonly confirmAddAmountToCustomer: string;
  /** Confirmation: top-up confirmation title; do-not-disturb confirm button */
  readonly confirmation: string;
  /** Customer Location: customer sheet */
  readonly customerLocation: string;
  /** Call Customer: customer sheet */
  readonly callCustomer: string;
  /** Don\'t Disturb !: do-not-disturb dialog title */
  readonly dontDisturb: string;
  /** Customer has set don\'t disturb, Are you sure you want to proceed: do-not-disturb dialog message */
  readonly customerSetDontDisturb: string;
  /** Destination: quick-order address box */
  readonly destination: string;
  /** Source: quick-order address box */
  readonly source: string;
  /** Image Order: quick-order photo viewer title */
  readonly imageOrder: string;
  /** Order No.: line-items panel */
  readonly orderNo: string;
  /** Products has been ordered: line-items panel */
  readonly productsHasBeenOrdered: string;
  /** Share Location: drawer */
  readonly shareLocation: string;
  /** Last Signature at: drawer */
  readonly lastSignatureAt: string;
  /** Log out: drawer */
  readonly logOut: string;
  /** Version Number: drawer */
  readonly versionNumber: string;
  /** Work Hours: work hours dialog title */
  readonly workHours: string;
  /** Saturday: work hours dialog */
  readonly saturday: string;
  /** Sunday: work hours dialog */
  readonly sunday: string;
  /** Monday: work hours dialog */
  readonly monday: string;
  /** Tuesday: work hours dialog */
  readonly tuesday: string;
  /** Wednesday: work hours dialog */
  readonly wednesday: string;
  /** Thursday: work hours dialog */
  readonly thursday: string;
  /** Friday: work hours dialog */
  readonly friday: string;
  /** Location Permission Denied: location denied dialog title */
  readonly locationPermissionDenied: string;
  /** You must give application access to your current location manually: location denied dialog */
  readonly giveLocationAccessManually: string;
  /** Go to your apps manager: location denied dialog */
  readonly goToAppsManager: string;
  /** Navigate to Nirvo Delivery: location denied dialog */
  readonly navigateToNirvoDelivery: string;
  /** Allow Location: location denied dialog */
  readonly allowLocation: string;
  /** Shift: shift box, shown in upper case */
  readonly shift: string;
  /** Last Orders: last orders header */
  readonly lastOrders: string;
  /** Due: reports money item */
  readonly due: string;
  /** Procuring: reports money item */
  readonly procuring: string;
  /** Inventory: reports money item */
  readonly inventory: string;
  /** Delivering Orders: reports daily row */
  readonly deliveringOrders: string;
  /** Finished Orders: reports daily and monthly row */
  readonly finishedOrders: string;
  /** Cancelled Orders: reports daily and monthly row */
  readonly cancelledOrders: string;
  /** Daily Report Details: reports button */
  readonly dailyReportDetails: string;
  /** Monthly Report Details: reports button (the Arabic is the daily one's) */
  readonly monthlyReportDetails: string;
  /** Rating: evaluation app bar */
  readonly rating: string;
  /** Delivery Time Rate: evaluation circle caption */
  readonly deliveryTimeRate: string;
  /** Weekly Orders: evaluation circle caption */
  readonly weeklyOrders: string;
  /** Users\' Ratings: evaluation list title */
  readonly usersRatings: string;
  /** This location is undetermined: map toast */
  readonly thisLocationIsUndetermined: string;
  /** receive From: map button */
  readonly receiveFrom: string;
  /** Deliver To: map button */
  readonly deliverTo: string;
  /** Customer\'s Name: map app bar placeholder */
  readonly customersName: string;
  /** Customer\'s mobile: map app bar placeholder */
  readonly customersMobile: string;
  /** New orders and messages: the notification channel of order and message notices, in the phone settings */
  readonly ordersChannelName: string;
  /** Sharing your position with dispatch: the notice shown while the position is shared with the screen locked */
  readonly sharingPositionTitle: string;
  /** While you are signed in, dispatch sees where you are.: the same notice, second line */
  readonly sharingPositionBody: string;
  /** Keep sharing when the app is closed: the reason shown before the phone asks for the position when the app is closed or not in use */
  readonly backgroundLocationTitle: string;
  /** This app sends your position to dispatch even when the app is closed or not in use, while you are signed in: ... On the next screen, allow location all the time.: the same dialog, body (the words of Google Play's prominent disclosure) */
  readonly backgroundLocationReason: string;
  /** Continue: the same dialog, the button that goes on to the phone's question */
  readonly backgroundLocationContinue: string;
  /** Not now: the same dialog, the button that keeps sharing in front only */
  readonly backgroundLocationNotNow: string;
  /** the chat's toast when a message did not go out because support has not written yet */
  readonly chatNoConversation: string;
  /** the chat's toast when a message could not be sent */
  readonly chatMessageNotSent: string;
  /** Notifications are off: the dialog on the land screen after the captain refused the push notices */
  readonly notificationsRefusedTitle: string;
  /** New orders will not ring while the app is in the background or the screen is locked.: the same dialog, what the refusal means */
  readonly notificationsRefusedBody: string;
  /** Allow notifications for the app in the phone settings.: the same dialog, what to do */
  readonly notificationsRefusedHow: string;
  /** Open settings: the same dialog, the button to the app's page of the system settings */
  readonly openSettings: string;
  /** This part could not be shown.: what stands in place of a page, dialog or card that failed to draw */
  readonly partNotShown: string;
  /** Try again: the same place, the button that draws the part again */
  readonly tryAgain: string;
  /** Close: the same place, the button that closes the failed dialog or page */
  readonly closePart: string;
}

/**
 * What views show where no text table is installed above them. Every other entry then shows the
 * empty text.
 */
export const fallbacks = {
  /** order states; any other word shows `unknown` */
  status: {
    processing: 'Processing',
    pending: 'Pending',
    onDelivery: 'On Delivery',
    completed: 'Completed',
    failed: 'Failed',
    cancelled: 'Cancelled',
    unknown: 'Unknown',
  },
  updateRequired: { title: 'Update Required', content: 'You should update application', button: 'Update' },
  locationShared: { title: 'SHARED', content: 'SHARED SUCCESSFULLY', button: 'OK' },
  invoiceUpdatedSuccessfully: 'Invoice Updated Successfully',
  drawer: { logOut: 'LOG OUT', workHours: 'WORK HOURS', ok: 'OK' },
  mapScreen: { customerName: 'Customer Name', phoneNumber: 'Phone Number' },
} as const;

/** Texts that are the same whatever the language in force, so they are not in the table. */
export const fixedTexts = {
  somethingWentWrong: 'ERROR, SOMETHING WENT WRONG',
  provideValidData: 'PLEASE, PROVIDE A VALID DATA',
  errorHasBeenOccurred: 'Error has been occurred',
  errorHasOccurred: 'Error Has Occurred',
  welcome: 'Welcome ',
  appTitle: 'NIRVO DELIVERY',
  gotIt: 'Got it',
  usernameCantBeNull: "Username can't be null",
  passwordCantBeNull: "Password can't be null",
  passwordTooShort: 'Password must be longer than 4 digits',
  newMessage: 'New Message',
  /** the low-connection dialog's button */
  lowInternetOk: 'Ok',
  /** the location-denied dialog's button */
  locationDeniedOk: 'OK',
  contactUs: 'Contact Us',
  support: 'Support',
  imageSelected: 'image selected',
  typeMessage: 'Type message ... ',
  /** the wallet confirmation dialog's buttons stay English */
  confirm: 'Confirm',
  cancel: 'Cancel',
  hours: 'HOURS',
  minutes: 'MINUTES',
  seconds: 'SECONDS',
  phoneNotProvided: "Customer's phone number not provided",
  address: 'Address',
  lineName: 'Line name',
  linePrice: 'Line Price',
  missingQuantity: 'X',
  missingValue: '_',
  /** a refused accept, in Arabic whatever the language */
  orderWentToAnotherCaptain: 'تم اسنـاد الطلب لطيار اخر',
  /** the status snack's text, in Arabic whatever the language, before the Arabic status */
  orderStatusChangedTo: 'تم تغيير حاله الطلب إلي ',
  /** an option without a name, in Arabic whatever the language */
  optionNoLongerUsed: 'لم يعد مستخدم',
} as const;

/** Thrown for a locale the table does not carry: the loader only ever asks for a supported one. */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations: unsupported locale "${locale}". The text table was asked for a language it was ` +
        'not generated for; this is a fault of the text table generation, which supports only ' +
        `${L10n.all.map((l) => `"${l}"`).join(' and ')}.`,
    );
    this.name = 'UnsupportedLocaleError';
  }
}

let english: AppLocalizations | undefined;

/** The text table of a locale, by its canonical language code ("ar-EG" gives Arabic). */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'ar':
      return arabicTable();
    case 'en':
      return (english ??= new AppLocalizationsEn());
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/** Told when a table is replaced by a fuller one (the web's Arabic, with the land screen's code). */
export function onTablesChanged(listener: () => void): () => void {
  return onArabicTable(listener);
}

/** The table's loader: which locales it carries and how it loads one (synchronously, never reloaded). */
export const AppLocalizations = {
  supportedLocales: L10n.all,
  isSupported(locale: string): boolean {
    return L10n.isSupported(locale);
  },
  load: lookupAppLocalizations,
};
