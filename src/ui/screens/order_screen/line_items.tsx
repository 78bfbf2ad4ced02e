/*
 * Draws the order's items as a panel that opens and closes, with one compact row per item. Three
 * things move together when the arrow is tapped: the animated panel height, the body height and
 * the rows, which are mounted only while the panel is expanded. The heights come from
 * panelHeights, and the clipping styles hide whatever does not fit yet. Opening the line-items
 * screen is left to the onOpen callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../../core/data_provider/api_config';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { LineItem } from '../../../core/model/line_item';
import type { Order } from '../../../core/model/order';
import { LocaleProvider } from '../../../core/repository/locale_provider';
import { useRead } from '../../../core/services/holder_registry';
import { CustomLabel } from '../../components/custom_label';
import { NetworkImage } from '../../components/network_image';
import { picture } from '../../styles/pictures';
import { numberText } from '../../helper/number_text';
import { fontFace } from '../../styles/fonts';
import { Argb, AppColors } from '../../../utils/colors';
import { OptionItem } from '../../components/order/option_item';
import { hasVariations, optionNames, panelHeights, RETIRED_OPTION } from '../../components/order/line_items_layout';

/** One compact item row, always right to left: picture, quantity, Arabic name; the price; the option strip. */
export function LineItemBuilder({ item, index }: { item: LineItem; index: number }) {
  // The reading direction matters only to the option strip below; the row itself has a fixed
  // right-to-left style.
  const isRtl = useRead(LocaleProvider).isRtl;
  // A missing product, a missing logo and an empty logo text all lead to the bundled picture.
  const logo = item.branchProduct?.logo;
  // A nested list: each inner list becomes one run of pills. RETIRED_OPTION is the word for an
  // option that is gone, so options [null, "Extra hot"] still give two pills, the first with that
  // word.
  const options = optionNames(item.variations, RETIRED_OPTION);
  // The index goes only into the testIDs and is counted from 1 by the container, so the second
  // item is line-item-row-2. A missing quantity, name or price shows a fixed placeholder word,
  // which keeps the row's layout the same.
  return (
    <View style={styles.compact} testID={`line-item-row-${index}`}>
      <View style={[styles.compactLine, styles.rtl]}>
        <View style={[styles.compactStart, styles.rtl]}>
          {logo ? (
            <NetworkImage uri={`${ApiConfig.baseImageUrl}${logo}`} style={styles.compactPicture} resizeMode="cover" />
          ) : (
            <Image source={picture('assets/img/close_square.png')} style={styles.compactPicture} />
          )}
          <Text style={[styles.white15, fontFace('Lato', 'bold')]}>{item.quantity === undefined ? 'X' : String(item.quantity)}</Text>
          <Text style={styles.white13}> x </Text>
          <Text style={[styles.white13, styles.compactName, fontFace('Cairo', 'bold')]} numberOfLines={1} testID={`line-item-row-${index}-name`}>
            {item.branchProduct?.name?.ar ?? 'Line name'}
          </Text>
        </View>
        <Text style={[styles.white14, fontFace('Lato', 'bold')]} testID={`line-item-row-${index}-price`}>
          {item.linePrice === undefined ? 'Line Price' : numberText(item.linePrice)}
        </Text>
      </View>
      <View style={[styles.strip, { height: hasVariations(item) ? 30 : 0 }]}>
        {hasVariations(item) && (
          // against the reading direction: from the right in English, from the left in Arabic
          <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={{ direction: isRtl ? 'ltr' : 'rtl' }} contentContainerStyle={styles.stripContent}>
            {options.map((run, v) => (
              <View key={v} style={styles.run}>
                {run.map((name, o) => (
                  <View key={o} style={styles.pillSpace}>
                    <OptionItem text={name} testID={`line-item-row-${index}-option`} />
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

interface LineItemsContainerProps {
  order: Order;
  /** opens the line-items screen */
  onOpen: () => void;
}

/** The collapsible items panel of the order screen; a tap anywhere but its arrow opens the line-items screen. */
export function LineItemsContainer({ order, onOpen }: LineItemsContainerProps) {
  const l10n = useL10n();
  // An order without a list counts as having no items, and the header then shows (0).
  const items = order.lineItems ?? [];
  // Worked out once, at mount, and kept as the same object. The effect below depends on it: a new
  // object on each render would run the cleanup, stop a running animation, and then return early
  // with the panel stuck halfway.
  const [heights] = useState(() => panelHeights(order.lineItems));
  // Starts closed, matching the collapsed height given to the animated value below.
  const [expanded, setExpanded] = useState(false);
  // The initialiser form creates one Animated.Value for the life of the component. A new value per
  // render would lose the current height and restart from the collapsed one.
  const height = useState(() => new Animated.Value(heights.collapsed))[0];
  // the panel starts at its height; it animates only when it is opened or closed
  const shownExpanded = useRef(expanded);
  // Runs after a render in which the arrow changed the state. The body and rows have already
  // switched by then; only the outer panel height takes time to follow.
  useEffect(() => {
    // At mount both sides are false, so nothing animates. The ref remembers the last state that
    // was animated, which a rerun with the same state must not repeat.
    if (shownExpanded.current === expanded) return undefined;
    shownExpanded.current = expanded;
    // The native driver cannot animate layout properties such as height, so this runs on the
    // JavaScript side. The timing starts from the current height, so a second tap partway through
    // turns the panel round from where it is.
    const animation = Animated.timing(height, { toValue: expanded ? heights.expanded : heights.collapsed, duration: 200, useNativeDriver: false });
    animation.start();
    // Stops the old animation before the next one starts, and on unmount, so two timings never
    // drive the same height.
    return () => animation.stop();
  }, [expanded, heights, height]);

  // Pressables are nested here, and the innermost one under the finger takes the tap. The arrow
  // therefore toggles without calling onOpen, and the count text calls it once rather than twice.
  // The arrow picture is 28 wide and hitSlop adds 8 on each side, giving a touch width of 44. On
  // closing, the rows go at once while the panel is still shrinking.
  return (
    <Animated.View style={[styles.panel, { height }]} testID="line-items-panel">
      <Pressable
        onPress={onOpen}
        style={styles.fill}
        testID="line-items-open"
        // the tap anywhere is for fingers only: a button around the arrow would hide it from
        // screen readers, so the count text carries the opening for them instead
        accessible={false}
        tabIndex={-1}
      >
        <View style={styles.header}>
          <Text style={[styles.blue12, fontFace('Cairo', 'bold')]}>{l10n?.orderNo ?? ''}</Text>
          <CustomLabel color={Argb.brandBlue} style={styles.centred}>
            <Text style={[styles.white13, fontFace('Lato', 'bold')]}>{String(order.id ?? '')}</Text>
          </CustomLabel>
          <Pressable onPress={onOpen} style={styles.count} testID="line-items-show" accessibilityRole="button">
            <Text style={[styles.blue12, styles.countText, fontFace('Cairo', 'bold')]} testID="line-items-count">
              {`(${items.length}) ${l10n?.productsHasBeenOrdered ?? ''}`}
            </Text>
          </Pressable>
          <Pressable
            testID="line-items-arrow"
            accessibilityRole="button"
            accessibilityLabel={l10n?.productsHasBeenOrdered ?? ''}
            accessibilityState={{ expanded }}
            onPress={() => setExpanded((e) => !e)}
            hitSlop={8}
          >
            <Image
              source={picture(expanded ? 'assets/img/iconly_two_tone_arrow_up_circle.png' : 'assets/img/iconly_two_tone_arrow_down_circle.png')}
              style={styles.arrow}
              resizeMode="contain"
            />
          </Pressable>
        </View>
        <View style={[styles.body, { height: expanded ? heights.body : 0 }]} testID="line-items-body">
          {expanded && items.map((item, i) => <LineItemBuilder key={i} item={item} index={i + 1} />)}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', marginVertical: 4 },
  fill: { flex: 1 },
  header: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.lightBlue,
    borderRadius: 15,
    marginHorizontal: 20,
    paddingHorizontal: 12,
  },
  blue12: { color: AppColors.brandBlueOnLight, fontSize: 12 },
  count: { flex: 1 },
  countText: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
  arrow: { width: 28, height: 28, tintColor: AppColors.brandBlue },
  body: {
    backgroundColor: AppColors.brandBlue,
    marginHorizontal: 35,
    borderTopLeftRadius: 1,
    borderTopRightRadius: 1,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  compact: { padding: 4 },
  compactLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 42 },
  rtl: { direction: 'rtl' },
  compactStart: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 3 },
  compactPicture: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  compactName: { flex: 1, textAlign: 'center' },
  white13: { color: AppColors.white, fontSize: 13 },
  white14: { color: AppColors.white, fontSize: 14 },
  white15: { color: AppColors.white, fontSize: 15 },
  strip: { marginHorizontal: 20, marginVertical: 2 },
  stripContent: { alignItems: 'center' },
  run: { flexDirection: 'row' },
  pillSpace: { marginHorizontal: 4 },
});
