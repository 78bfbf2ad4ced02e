/*
 * Tests the captain's dialogs through the real provider that asks for them, with only the edges
 * replaced: a scripted transport gives the server's answer, and the version and store page come
 * from the test. A provider call travels through the data provider, opens a dialog on the mounted
 * host, and the test then reads and presses what is on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CaptainDataProvider } from '../../core/data_provider/captain_data_provider';
import { jsonAnswer, ScriptedTransport } from '../../core/data_provider/transport_fake';
import { CaptainProvider } from '../../core/repository/captain_provider';
import { captainDialogs } from './captain_dialogs';
import { mountOverlayHost } from './overlay/overlay_test_mount';
import { picture } from '../styles/pictures';

/**
 * An undefined locale stands for a host without a text table, which brings out the fallback texts.
 * Pass an array as opened to see whether the store page was asked for.
 */
function mount(locale: 'en' | 'ar' | undefined, body: unknown, extra: { versionNumber?: () => Promise<string>; opened?: string[] } = {}) {
  const { dialogs: dialogService } = mountOverlayHost({ locale });
  const provider = new CaptainProvider({
    captainDataProvider: new CaptainDataProvider({ transport: ScriptedTransport.answering(jsonAnswer(body)), baseApiUrl: () => 'https://x.test/api/v1/' }),
    dialogs: captainDialogs(dialogService),
    toaster: () => undefined,
    versionNumber: extra.versionNumber,
    // Records the call instead of leaving the app; void drops the number that push returns.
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
    // Status 1 with data is the successful answer that leads to the notice.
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
    // The gate is stored, not awaited, because the dialog it opens has to be answered further
    // down.
    let gate!: Promise<void>;
    await act(async () => {
      gate = provider.getLastAllowedVersion('tok');
    });
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    // Installed 1.0.0 is below the allowed 2.0.0, so the dialog is up. Pressing and awaiting the
    // gate in one act makes sure the store call has happened before the list is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      await gate;
    });
    expect(opened).toEqual(['store']);
  });
});
