import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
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

const Stack = createNativeStackNavigator<RootStackParamList>();
setupLocator();
ApiConfig.override({ baseImageUrl: 'http://localhost:8080/storage/' } as ApiSettings);
afterAll(() => ApiConfig.override(undefined));

const event = (fields: Record<string, unknown>) => messageEventFromJson(JSON.stringify({ message: { conversation_id: 3, ...fields } }));

function Land() {
  return <Text testID="land">land</Text>;
}

function mount(pick?: () => Promise<ChatPicture | undefined>) {
  const auth = new AuthProvider();
  auth.userProfile = new UserProfile({ id: 7, token: 'bearer-1', user: new User({ id: 1 }) });
  const pusher = new PusherProvider({ toaster: jest.fn() });
  const sendMessage = jest.spyOn(pusher, 'sendMessage').mockResolvedValue(undefined);
  const holders = new HolderRegistry();
  holders.register(AuthProvider, () => auth);
  holders.register(PusherProvider, () => pusher);
  function Chat() {
    return <DeliverySupportScreen pickPicture={pick} />;
  }
  // the root shows its stack, as after a sign-in
  const navigation = locator.get(NavigationService);
  navigation.replaceRoot('/land');
  const navigatorKey = navigation.navigatorKey ?? navigation.attachNavigator(createNavigationContainerRef<RootStackParamList>());
  render(
    <HolderContext.Provider value={holders}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="/land" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/land" component={Land} />
          {Object.keys(pushedPages).map((name) => (
            <Stack.Screen key={name} name={name as keyof RootStackParamList} component={Chat} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </HolderContext.Provider>,
  );
  return { pusher, sendMessage };
}

async function openChat(pick?: () => Promise<ChatPicture | undefined>) {
  const m = mount(pick);
  await screen.findByTestId('land');
  installSupportChat();
  act(() => NotificationHelper.openSupportChat?.());
  await screen.findByTestId('delivery-support-screen');
  return m;
}

describe('DeliverySupportScreen', () => {
  test('the banner hook opens the chat on top, once; the close button goes back', async () => {
    await openChat();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Support');
    act(() => NotificationHelper.openSupportChat?.());
    expect(locator.get(NavigationService).routeNames()).toEqual(['/land', '/delivery_support']);
    fireEvent.press(screen.getByTestId('chat-close'));
    await waitFor(() => expect(locator.get(NavigationService).routeNames()).toEqual(['/land']));
  });

  test('the wall tells own messages by the sender, shows pictures with their text, skips empty ones, and shows the sending state', async () => {
    const { pusher } = await openChat();
    act(() => {
      pusher.messages = [
        event({ id: 4, sender_id: 1, body: 'mine' }),
        event({ id: 3, sender_id: 10, image: 'chat/p.png', body: 'look' }),
        event({ id: 2, sender_id: 10 }),
        event({ id: 1, sender_id: 10, image: 7, body: 'odd picture' }),
      ];
      pusher.notifyListeners();
    });
    expect(screen.getAllByTestId('chat-bubble-own')).toHaveLength(1);
    expect(screen.getAllByTestId('chat-bubble-received')).toHaveLength(2);
    expect(screen.getAllByTestId('chat-bubble-picture')).toHaveLength(1);
    expect(screen.getByTestId('chat-bubble-picture').props.source).toEqual({ uri: 'http://localhost:8080/storage/chat/p.png' });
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
    const { sendMessage } = await openChat(async () => picks.shift());
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('chat-input'), '  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).toHaveBeenLastCalledWith(undefined, '  ', 'bearer-1');
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    expect(screen.queryByTestId('chat-image-selected')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('chat-picture')));
    await act(async () => fireEvent.press(screen.getByTestId('chat-picture')));
    expect(screen.getByTestId('chat-image-selected')).toHaveTextContent('image selected');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).toHaveBeenLastCalledWith(second, '', 'bearer-1');
    expect(screen.queryByTestId('chat-image-selected')).toBeNull();
    expect(sendMessage).toHaveBeenCalledTimes(2);
  });
});
