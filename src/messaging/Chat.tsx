import type { StackScreenProps } from '../navigation/types';
import { ChatRoom } from './chat/ChatRoom';

/** The service chat, opened from the booked order and after the service code was accepted. */
export function Chat({ navigation, route }: StackScreenProps<'Chat'>) {
  const { data, comingFrom } = route.params;
  const onBack = () => {
    // after the service code the order screen is no longer on the stack
    if (comingFrom === 'OrderCodeVerify') {
      navigation.navigate('BottomTabNavigator', { screen: 'Talabati' }, { pop: true });
    } else {
      navigation.navigate('AcceptedOrder', { data }, { pop: true });
    }
  };
  return <ChatRoom order={data} layout="Chat" onBack={onBack} />;
}
