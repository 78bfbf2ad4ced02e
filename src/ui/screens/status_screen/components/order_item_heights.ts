// the heights an order item of the status screen is drawn at; kept apart from the views, so that
// the list's layout and the browser tests that check it read the same figures

export const CARD_HEIGHT_NOT_ACCEPTED = 80;
export const CARD_HEIGHT_ACCEPTED = 400;
/** Above and below each item's card and button. */
export const ORDER_ITEM_PADDING = 10;
export const STATUS_BUTTON_PILL_HEIGHT = 46;
export const STATUS_BUTTON_MARGIN_TOP = 8;
/** The room the status button takes below a card: fixed, so that a list can lay out the cards unmeasured. */
export const STATUS_BUTTON_HEIGHT = STATUS_BUTTON_MARGIN_TOP + STATUS_BUTTON_PILL_HEIGHT;
/** An accepted order's whole item as drawn: its card and its status button inside the padding. */
export const ORDER_ITEM_HEIGHT_ACCEPTED = 2 * ORDER_ITEM_PADDING + CARD_HEIGHT_ACCEPTED + STATUS_BUTTON_HEIGHT;
