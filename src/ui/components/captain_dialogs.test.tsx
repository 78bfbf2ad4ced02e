import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CaptainDataProvider } from '../../core/data_provider/captain_data_provider';
import type { RawAnswer, Transport } from '../../core/data_provider/transport';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import { CaptainProvider } from '../../core/repository/captain_provider';
import type { DialogService } from '../../core/services/overlay_ports';
import { captainDialogs } from './captain_dialogs';
import { OverlayHost } from './overlay/overlay_host';
import { OverlayStore } from './overlay/overlay_store';
import { picture } from './pictures';

const answer = (body: unknown): Transport => ({
  send: async (): Promise<RawAnswer> => ({ status: 200, headers: {}, bodyText: JSON.stringify(body) }),
  sendMultipart: async () => {
    throw new Error('no multipart here');
  },
});

function mount(locale: 'en' | 'ar' | undefined, body: unknown, extra: { versionNumber?: () => Promise<string>; opened?: string[] } = {}) {
  const store = new OverlayStore();
  const host = (
    <OverlayHost store={store}>
      <Text>screen</Text>
    </OverlayHost>
  );
  render(locale ? <LocalizationsProvider locale={locale}>{host}</LocalizationsProvider> : host);
  const dialogService: DialogService = {
    showDialog: (render, options) => store.open('dialog', render, options),
    showModalBottomSheet: (render, options) => store.open('sheet', render, options),
    insertOverlay: (node) => store.insert(node),
  };
  const provider = new CaptainProvider({
    captainDataProvider: new CaptainDataProvider({ transport: answer(body), baseApiUrl: () => 'https://x.test/api/v1/' }),
    dialogs: captainDialogs(dialogService),
    toaster: () => undefined,
    versionNumber: extra.versionNumber,
    openStorePage: async () => void extra.opened?.push('store'),
  });
  return provider;
}

describe('the dialogs the captain holder shows', () => {
  test.each<['en' | 'ar' | undefined, string, string, string]>([
    ['en', 'Location Shared', 'Location has been shared successfully, Have a good day.', 'Ok'],
    ['ar', 'مشاركة موقع ناجحة', 'تم مشاركة الموقع بنجاح، أحظي بيوماً جيد', 'حسناً'],
    [undefined, 'SHARED', 'SHARED SUCCESSFULLY', 'OK'],
  ])('a shared signature in %p: title, text, the location picture and its button', async (locale, title, content, button) => {
    const provider = mount(locale, { status: 1, data: { id: 7 } });
    await act(async () => {
      await provider.updateCaptainSignature(7, 30, 31, 'tok');
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('location-shared-content')).toHaveTextContent(content);
    expect(screen.getByTestId('location-shared-picture', { includeHiddenElements: true })).toHaveProp(
      'source',
      picture('assets/img/location.gif'),
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByTestId('location-shared-dialog')).toBeNull();
  });

  test('the update gate opens the store page after Update', async () => {
    const opened: string[] = [];
    const provider = mount('en', { status: 1, data: { delivery_last_allowed_version: '2.0.0' } }, {
      versionNumber: async () => '1.0.0',
      opened,
    });
    let gate!: Promise<void>;
    await act(async () => {
      gate = provider.getLastAllowedVersion('tok');
    });
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      await gate;
    });
    expect(opened).toEqual(['store']);
  });
});
