/*
 * Turns a picture's path into the source an Image draws, through one table keyed by those paths.
 * The path type is derived from the table's keys, so a literal path with no entry fails to compile
 * at the caller. For example, the login field's eye passes 'assets/img/visibility.png' to the
 * lookup, which finds that entry's function and calls it; only this call runs the require. Key and
 * required path are kept in step by hand: the type check asks only for a function that returns an
 * image source, so a mismatched pair would compile and draw the wrong picture.
 */
import type { ImageSourcePropType } from 'react-native';

// bundlers only see pictures that are required by a literal path, so every one is listed here;
// each is read when first shown, so that a start reads only those of its first screen
const pictures = {
  'assets/img/app_logo.png': () => require('../../../assets/img/app_logo.png'),
  'assets/img/blank_wallet_icon.png': () => require('../../../assets/img/blank_wallet_icon.png'),
  'assets/img/cil_restaurant.png': () => require('../../../assets/img/cil_restaurant.png'),
  'assets/img/close_square.png': () => require('../../../assets/img/close_square.png'),
  'assets/img/coin.png': () => require('../../../assets/img/coin.png'),
  'assets/img/error.png': () => require('../../../assets/img/error.png'),
  'assets/img/food-delivery.png': () => require('../../../assets/img/food-delivery.png'),
  'assets/img/iconly_two_tone_arrow_down_circle.png': () => require('../../../assets/img/iconly_two_tone_arrow_down_circle.png'),
  'assets/img/iconly_two_tone_arrow_up_circle.png': () => require('../../../assets/img/iconly_two_tone_arrow_up_circle.png'),
  'assets/img/iconly_two_tone_bag.png': () => require('../../../assets/img/iconly_two_tone_bag.png'),
  'assets/img/iconly_two_tone_buy.png': () => require('../../../assets/img/iconly_two_tone_buy.png'),
  'assets/img/iconly_two_tone_call.png': () => require('../../../assets/img/iconly_two_tone_call.png'),
  'assets/img/iconly_two_tone_camera.png': () => require('../../../assets/img/iconly_two_tone_camera.png'),
  'assets/img/iconly_two_tone_chart.png': () => require('../../../assets/img/iconly_two_tone_chart.png'),
  'assets/img/iconly_two_tone_discount.png': () => require('../../../assets/img/iconly_two_tone_discount.png'),
  'assets/img/iconly_two_tone_discovery.png': () => require('../../../assets/img/iconly_two_tone_discovery.png'),
  'assets/img/iconly_two_tone_document.png': () => require('../../../assets/img/iconly_two_tone_document.png'),
  'assets/img/iconly_two_tone_graph.png': () => require('../../../assets/img/iconly_two_tone_graph.png'),
  'assets/img/iconly_two_tone_info_circle.png': () => require('../../../assets/img/iconly_two_tone_info_circle.png'),
  'assets/img/iconly_two_tone_location.png': () => require('../../../assets/img/iconly_two_tone_location.png'),
  'assets/img/iconly_two_tone_notification.png': () => require('../../../assets/img/iconly_two_tone_notification.png'),
  'assets/img/invisible.png': () => require('../../../assets/img/invisible.png'),
  'assets/img/location.gif': () => require('../../../assets/img/location.gif'),
  'assets/img/login.png': () => require('../../../assets/img/login.png'),
  'assets/img/logo.png': () => require('../../../assets/img/logo.png'),
  'assets/img/map_customer.png': () => require('../../../assets/img/map_customer.png'),
  'assets/img/map_delivery.png': () => require('../../../assets/img/map_delivery.png'),
  'assets/img/map_vendor.png': () => require('../../../assets/img/map_vendor.png'),
  'assets/img/no_calls.png': () => require('../../../assets/img/no_calls.png'),
  'assets/img/no_wifi.png': () => require('../../../assets/img/no_wifi.png'),
  'assets/img/not_found.png': () => require('../../../assets/img/not_found.png'),
  'assets/img/password.png': () => require('../../../assets/img/password.png'),
  'assets/img/scooter.png': () => require('../../../assets/img/scooter.png'),
  'assets/img/shopping_cart.png': () => require('../../../assets/img/shopping_cart.png'),
  'assets/img/support.png': () => require('../../../assets/img/support.png'),
  'assets/img/take-away.png': () => require('../../../assets/img/take-away.png'),
  'assets/img/tick-mark.png': () => require('../../../assets/img/tick-mark.png'),
  'assets/img/true.png': () => require('../../../assets/img/true.png'),
  'assets/img/visibility.png': () => require('../../../assets/img/visibility.png'),
  'assets/img/wallet_icon.png': () => require('../../../assets/img/wallet_icon.png'),
} satisfies Record<string, () => ImageSourcePropType>;

/** A picture of the app, named by its path under assets/img/. */
export type PicturePath = keyof typeof pictures;

/**
 * Object.keys is typed as plain strings, so the cast restores the narrower path type; it holds
 * because the table is a literal that nothing here adds to. Listing the paths calls none of the
 * table's functions, so building this array as the module loads reads no picture, while passing
 * each path on to the lookup would read them all. The order is the table's own, from app_logo.png
 * to wallet_icon.png, and a new entry appears here without another edit. Importers share this one
 * array, so sort a copy rather than the array itself.
 */
export const picturePaths = Object.keys(pictures) as PicturePath[];

/** The image source of a picture, for `<Image source={...}>`. */
export function picture(path: PicturePath): ImageSourcePropType {
  // the same source every time: the bundler reads a module once
  return pictures[path]() as ImageSourcePropType;
}
