/*
 * Lays out the support chat as one page: a header that closes it, the wall of messages and the
 * send box, stacked so that on iOS padding keeps them clear of the keyboard. The optional picture
 * picker passes straight through to the send box.
 */
import { useNavigation } from '@react-navigation/native';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ChatPicture } from '../../../core/repository/pusher_provider';
import { AppColors } from '../../../utils/colors';
import { ChatWall } from './components/chat_wall';
import { Header } from './components/header';
import { SendBox } from './components/send_box';
import { SUPPORT_CHAT_ROUTE } from './open_support_chat';

/** The captain's chat with support: the messages the channel delivered, and a box to answer. */
export function DeliverySupportScreen({ pickPicture }: { pickPicture?: () => Promise<ChatPicture | undefined> } = {}) {
  // The header's close goes back when there is a route to return to; with none beneath, it does
  // nothing.
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} testID="delivery-support-screen">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Header onClose={() => (navigation.canGoBack() ? navigation.goBack() : undefined)} />
        <ChatWall />
        <SendBox pickPicture={pickPicture} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
// The same constant `openSupportChat` compares with the top route, so page table and check agree.
DeliverySupportScreen.routeName = SUPPORT_CHAT_ROUTE;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
