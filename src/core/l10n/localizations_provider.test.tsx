/*
 * Renders a small view with and without LocalizationsProvider, to check that useL10n hands down
 * the table of the given locale and gives undefined when no provider stands above.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LocalizationsProvider, useL10n } from './localizations_provider';

function MapLabel() {
  const l10n = useL10n();
  // The optional chain lets the label render without a table.
  return <Text testID="label">{l10n?.map ?? '(none)'}</Text>;
}

test.each([
  ['en', 'Map'],
  ['ar', 'الخريطة'],
] as const)('inside the provider for %s the table gives %s', (locale, text) => {
  render(
    <LocalizationsProvider locale={locale}>
      <MapLabel />
    </LocalizationsProvider>,
  );
  expect(screen.getByTestId('label')).toHaveTextContent(text);
});

test('outside any provider there is no table, and the view shows its fallback', () => {
  render(<MapLabel />);
  expect(screen.getByTestId('label')).toHaveTextContent('(none)');
});
