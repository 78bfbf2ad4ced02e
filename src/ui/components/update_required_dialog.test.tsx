/*
 * Opens the update dialog through a real store and a mounted overlay host, then checks both what
 * is drawn and what the promise yields. Each test passes its own store to mount, which keeps the
 * dialog's promise for the test to await once it has pressed a button or gone back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountOverlayHost } from './overlay/overlay_test_mount';
import { OverlayStore } from './overlay/overlay_store';
import { UpdateRequiredAction, updateRequiredDialog } from './update_required_dialog';

function mount(store: OverlayStore, locale?: 'en' | 'ar') {
  const { dialogs } = mountOverlayHost({ store, locale });
  // The act callback runs synchronously, so this is assigned before the return; the compiler
  // cannot see that, hence the mark.
  let answer!: Promise<UpdateRequiredAction | undefined>;
  act(() => {
    answer = updateRequiredDialog(dialogs);
  });
  return answer;
}

describe('updateRequiredDialog', () => {
  // The undefined row mounts no text table, so the dialog falls back to its own, shorter content.
  test.each<['en' | 'ar' | undefined, string, string, string]>([
    ['en', 'Update Required', 'You should update application in order to processed', 'Update'],
    ['ar', 'التحديث مطلوب', 'يجب عليك تحديث التطبيق للمتابعة', 'تحديث'],
    [undefined, 'Update Required', 'You should update application', 'Update'],
  ])('in %p: its texts; the button yields Confirm', async (locale, title, content, button) => {
    const store = new OverlayStore();
    const answer = mount(store, locale);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(content)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(UpdateRequiredAction.Confirm);
    expect(screen.queryByTestId('update-required-dialog')).toBeNull();
  });

  test('a tap outside does not close it; the back action closes it with no value', async () => {
    const store = new OverlayStore();
    const answer = mount(store, 'en');
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('update-required-dialog')).toBeOnTheScreen();
    const entry = store.getSnapshot().entries[0];
    // The store ignores barrierDismissible for the back action; act lets the host redraw after the
    // change.
    act(() => store.backPressed(entry!.id));
    await expect(answer).resolves.toBeUndefined();
  });
});
