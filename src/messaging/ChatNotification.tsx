import type { StackScreenProps } from '../navigation/types';
import { ChatRoom } from './chat/ChatRoom';

/** The service chat opened from a notification of the order in service. */
export function ChatNotification({ navigation, route }: StackScreenProps<'ChatNotification'>) {
  return (
    <ChatRoom
      order={route.params.data}
      layout="ChatNotification"
      onBack={() => navigation.goBack()}
    />
  );
}
