import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { PicturePath } from '../../styles/pictures';
import type { PriceRowKey } from '../../helper/counting_helper';

/** Each figure row's label and icon, shared by the two money panels. */
export const PRICE_ROW_LOOK: Readonly<Record<PriceRowKey, { label: (l: AppLocalizations) => string; icon: PicturePath; iconSize?: number }>> = {
  initialTotal: { label: (l) => l.initialTotal, icon: 'assets/img/iconly_two_tone_buy.png' },
  itemsCost: { label: (l) => l.itemsCost, icon: 'assets/img/iconly_two_tone_buy.png' },
  deliveryFees: { label: (l) => l.deliveryFees, icon: 'assets/img/scooter.png' },
  discount: { label: (l) => l.discount, icon: 'assets/img/iconly_two_tone_discount.png' },
  wallet: { label: (l) => l.wallet, icon: 'assets/img/iconly_two_tone_discount.png', iconSize: 22 },
  taxes: { label: (l) => l.taxes, icon: 'assets/img/iconly_two_tone_discount.png', iconSize: 22 },
  restOfBill: { label: (l) => l.restOfBill, icon: 'assets/img/blank_wallet_icon.png', iconSize: 20 },
};
