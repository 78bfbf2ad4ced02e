/*
 * Runs the support chat inside a real navigator and overlay host, with the sending of messages
 * replaced by a spy. Each screen test goes through openChat, which mounts the tree, waits for the
 * land page and then opens the chat through the notification hook. From there the tests press and
 * type as a captain would, and check the wall, the send box and the arguments given to
 * sendMessage. The locator, its navigation service and the overlay store outlive a single test, so
 * mount reuses the navigator key and open overlays are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text } from 'react-native';
import { ApiSettings, ApiConfig } from '../../../core/data_provider/api_config';
import { messageEventFromJson } from '../../../core/model/message_event';
import { User, UserProfile } from '../../../core/model/user_profile';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { PusherProvider, type ChatPicture } from '../../../core/repository/pusher_provider';
import { HolderContext, HolderRegistry } from '../../../core/services/holder_registry';
import { locator, setupLocator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import type { RootStackParamList } from '../../../utils/routes';
import { NotificationHelper } from '../../helper/notification_helper';
import { isOwnMessage } from './components/chat_wall';
import { DeliverySupportScreen } from './delivery_support_screen';
import { installSupportChat, pushedPages } from './pages';
import { pickChatPicture } from './components/pick_picture';
import { layersAtHand } from '../../components/overlay/overlay_test_mount';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { overlayStore } from '../../components/overlay/overlay_store';
import type { ImagePicker } from '../../../core/services/image_picker_types';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Must run before any test, since mount takes NavigationService from the locator.
setupLocator();
// Only the field that picture addresses are built from is given, hence the cast.
ApiConfig.override({ baseImageUrl: 'http://localhost:8080/storage/' } as ApiSettings);
afterAll(() => ApiConfig.override(undefined));
// every stored picture is a receipt three times as tall as it is wide
beforeEach(() => {
  // Answers at once instead of loading anything. A received 300 by 900 picture is scaled by 276 /
  // 300 = 0.92, which gives the 276 by 828 expected below.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(300, 900)) as typeof Image.getSize);
});

/**
 * Goes through JSON text as a real payload would, so a field set to undefined is dropped rather
 * than passed on.
 */
const event = (fields: Record<string, unknown>) => messageEventFromJson(JSON.stringify({ message: { conversation_id: 3, ...fields } }));

function Land() {
  return <Text testID="land">land</Text>;
}

/**
 * Builds fresh holders for user 1 and returns the spy, so a test can decide how each send ends.
 * Without such a choice every send succeeds.
 */
function mount(pick?: () => Promise<ChatPicture | undefined>) {
  const auth = new AuthProvider();
  auth.userProfile = new UserProfile({ id: 7, token: 'bearer-1', user: new User({ id: 1 }) });
  const pusher = new PusherProvider({ toaster: jest.fn() });
  const sendMessage = jest.spyOn(pusher, 'sendMessage').mockResolvedValue(true);
  const holders = new HolderRegistry();
  holders.register(AuthProvider, () => auth);
  holders.register(PusherProvider, () => pusher);
  // Stands in for the pushed pages so that the test's own picker reaches the screen. Left
  // undefined, the screen is given no picker.
  function Chat() {
    return <DeliverySupportScreen pickPicture={pick} />;
  }
  // the root shows its stack, as after a sign-in
  const navigation = locator.get(NavigationService);
  navigation.replaceRoot('/land');
  // The first mount attaches a key and later ones find it on the shared service, as RootStack
  // does.
  const navigatorKey = navigation.navigatorKey ?? navigation.attachNavigator(createNavigationContainerRef<RootStackParamList>());
  render(
    <HolderContext.Provider value={holders}>
      <OverlayHost layers={layersAtHand}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="/land" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/land" component={Land} />
            {Object.keys(pushedPages).map((name) => (
              <Stack.Screen key={name} name={name as keyof RootStackParamList} component={Chat} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </HolderContext.Provider>,
  );
  return { pusher, sendMessage };
}

/**
 * The land page is awaited first so that the navigator is mounted before the hook pushes onto it.
 * The hook is called with ?. and would do nothing if unset; the wait for the chat screen then
 * fails.
 */
async function openChat(pick?: () => Promise<ChatPicture | undefined>) {
  const m = mount(pick);
  await screen.findByTestId('land');
  installSupportChat();
  act(() => NotificationHelper.openSupportChat?.());
  await screen.findByTestId('delivery-support-screen');
  return m;
}

// The store is shared by all tests in this file, so a sheet left open would show up in the next
// one.
afterEach(() => act(() => overlayStore.clear()));

describe('DeliverySupportScreen', () => {
  test('the banner hook opens the chat on top, once; the close button goes back', async () => {
    await openChat();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Support');
    // A second call while the chat is already on top must not push another copy.
    act(() => NotificationHelper.openSupportChat?.());
    expect(locator.get(NavigationService).routeNames()).toEqual(['/land', '/delivery_support']);
    fireEvent.press(screen.getByTestId('chat-close'));
    await waitFor(() => expect(locator.get(NavigationService).routeNames()).toEqual(['/land']));
  });

  test('the wall tells own messages by the sender, shows pictures with their text, skips empty ones, and shows the sending state', async () => {
    const { pusher } = await openChat();
    act(() => {
      // Newest first, because the list is inverted and draws the first item at the bottom. Message
      // 2 has neither picture nor text and gets no bubble; message 1 has a number as its image, so
      // only its text counts.
      pusher.messages = [
        event({ id: 4, sender_id: 1, body: 'mine' }),
        event({ id: 3, sender_id: 10, image: 'chat/p.png', body: 'look' }),
        event({ id: 2, sender_id: 10 }),
        event({ id: 1, sender_id: 10, image: 7, body: 'odd picture' }),
      ];
      // The field was set directly, so the watching wall is told by hand.
      pusher.notifyListeners();
    });
    expect(screen.getAllByTestId('chat-bubble-own')).toHaveLength(1);
    expect(screen.getAllByTestId('chat-bubble-received')).toHaveLength(2);
    expect(screen.getAllByTestId('chat-bubble-picture')).toHaveLength(1);
    expect(screen.getByTestId('chat-bubble-picture').props.source).toEqual({ uri: 'http://localhost:8080/storage/chat/p.png' });
    // a received picture keeps its proportions within the bubble's width
    expect(StyleSheet.flatten(screen.getByTestId('chat-bubble-picture').props.style)).toMatchObject({ width: 276, height: 828 });
    // Four events leave three texts, in the order of the data rather than of the screen.
    expect(screen.getAllByTestId('chat-bubble-text').map((t) => t.props.children)).toEqual(['mine', 'look', 'odd picture']);

    expect(screen.queryByTestId('chat-sending')).toBeNull();
    act(() => pusher.setSendingMessage(true));
    expect(screen.getByTestId('chat-sending')).toBeOnTheScreen();
  });

  test.each([
    [1, 1, true],
    [10, 1, false],
    [undefined, 1, false],
    // two missing ids count as equal
    [undefined, undefined, true],
  ])('a message from %s seen by user %s is own: %s', (sender, user, own) => {
    expect(isOwnMessage(event({ sender_id: sender }), user)).toBe(own);
  });

  test('the send box: nothing to send does nothing; spaces are sent; a second picture replaces the first; sending empties the box', async () => {
    const first = { uri: 'file:///a.jpg' };
    const second = { uri: 'file:///b.png' };
    const picks = [first, second];
    // Each press of the picture button takes the next file from the list.
    const { sendMessage } = await openChat(async () => picks.shift());
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('chat-input'), '  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).toHaveBeenLastCalledWith(undefined, '  ', 'bearer-1');
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    expect(screen.queryByTestId('chat-image-selected')).toBeNull();
    // Awaited so that the first pick has settled in the box before the second one starts.
    await act(async () => fireEvent.press(screen.getByTestId('chat-picture')));
    await act(async () => fireEvent.press(screen.getByTestId('chat-picture')));
    expect(screen.getByTestId('chat-image-selected')).toHaveTextContent('image selected');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Only the second picture goes out, and an empty text is enough when a picture waits.
    expect(sendMessage).toHaveBeenLastCalledWith(second, '', 'bearer-1');
    expect(screen.queryByTestId('chat-image-selected')).toBeNull();
    // The first press, on an empty box, is not among them.
    expect(sendMessage).toHaveBeenCalledTimes(2);
  });

  test('a message that did not go out comes back into the box, unless the captain has started another', async () => {
    const picture = { uri: 'file:///door.jpg' };
    const { sendMessage } = await openChat(async () => picture);
    const input = () => screen.getByTestId('chat-input');
    // the box takes a message back a turn after the answer
    const answerWith = (answer: () => void) =>
      act(async () => {
        answer();
        // The box restores a message in a setTimeout of 0, so a few milliseconds inside act let
        // that timer run and its changes be drawn.
        await new Promise((r) => setTimeout(r, 5));
      });
    // refused at once, as before support has written
    sendMessage.mockResolvedValueOnce(false);
    fireEvent.changeText(input(), 'hello');
    await answerWith(() => fireEvent.press(screen.getByTestId('chat-send')));
    expect(input().props.value).toBe('hello');
    fireEvent.changeText(input(), '');

    // Holds one resolver per send, in order, so the test chooses when and how each send ends.
    const answers: ((sent: boolean) => void)[] = [];
    sendMessage.mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));

    await act(async () => fireEvent.press(screen.getByTestId('chat-picture')));
    fireEvent.changeText(input(), 'at the door');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The box is emptied before the answer is known.
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('chat-image-selected')).toBeNull();
    await answerWith(() => answers[0]!(false));
    expect(input().props.value).toBe('at the door');
    expect(screen.getByTestId('chat-image-selected')).toBeOnTheScreen();

    // sent again, and a new text typed before the answer: the new one stays
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).toHaveBeenLastCalledWith(picture, 'at the door', 'bearer-1');
    fireEvent.changeText(input(), 'second try');
    // The refused message is dropped whole: since new text is in the box, its picture does not
    // return either.
    await answerWith(() => answers[1]!(false));
    expect(input().props.value).toBe('second try');
    expect(screen.queryByTestId('chat-image-selected')).toBeNull();

    // a message that went out does not come back
    fireEvent.press(screen.getByTestId('chat-send'));
    // The third send carries the text "second try"; success leaves the box empty.
    await answerWith(() => answers[2]!(true));
    expect(input().props.value).toBe('');
  });

  test('the picture button opens the picture sheet, where a picture may be picked with no order concerned', async () => {
    const photo = { uri: 'file:///door.jpg' };
    const picker: ImagePicker = { pickImage: jest.fn(async () => photo) };
    // Uses the real pickChatPicture with a fake device picker, so the sheet itself is opened in
    // the overlay host.
    const { sendMessage } = await openChat(() => pickChatPicture(picker));
    await act(async () => fireEvent.press(screen.getByTestId('chat-picture')));
    expect(screen.getByTestId('invoice-selector')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('invoice-selector-camera')));
    expect(picker.pickImage).toHaveBeenCalledWith('camera');
    // Picking closes the sheet, and the file is kept in the box until it is sent.
    expect(screen.queryByTestId('invoice-selector')).toBeNull();
    expect(screen.getByTestId('chat-image-selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).toHaveBeenLastCalledWith(photo, '', 'bearer-1');
  });
});
