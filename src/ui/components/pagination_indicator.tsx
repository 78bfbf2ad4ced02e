/*
 * Draws a three-dot loader with fixed colours and timing, and gives it a spoken name in the
 * language of the text table.
 */
import { useL10n } from '../../core/l10n/localizations_provider';
import { Argb } from '../../utils/colors';
import { ColorLoader5, DotType } from './color_loader5';
import { platformTexts } from './overlay/platform_texts';

/** The small loading indicator under lists and pictures: three pulsing blue dots. */
export function PaginationProgressIndicator({ testID = 'pagination-indicator' }: { testID?: string }) {
  // Only a table whose localeName is 'ar' gives the Arabic name; no table gives 'Loading'.
  const l10n = useL10n();
  return (
    <ColorLoader5
      dotOneColor={Argb.brandBlue}
      dotTwoColor={Argb.lightBlue}
      dotThreeColor={Argb.paleBlue}
      duration={1000}
      dotType={DotType.circle}
      dotIcon="adjust"
      testID={testID}
      accessibilityLabel={platformTexts(l10n).loading}
    />
  );
}
