/*
 * Registers the routes of the app's stack and decides which code each one brings with it. Splash
 * and the phone entry are imported directly, while the other screens are wrapped by `lazyScreen`
 * around a dynamic import. The wrappers are built once as the module loads, and the navigator
 * below only refers to them. Other code moves between screens by these route names, for example
 * when Splash replaces itself with the decided route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignUpNewSession } from '../../signin/SignUpNewSession';
import { Splash } from '../Splash';
import type { RootStackParamList } from '../../navigation/types';
import { lazyScreen } from './lazyScreen';

// Only the first screens (Splash, the introduction, the phone entry) come with the app's first
// script; the main tabs load from one chunk and the others together from another (see tabs.ts,
// later.ts and lazyScreen).
const later = () => import('./later');
/**
 * `later` is a function, so defining these screens does not itself start the import. Repeated
 * imports of one module share a single load, so the screens using it do not fetch it again. The
 * text names the screen to take from that module and has to match its export.
 */
const OrderDetails = lazyScreen(later, 'OrderDetails');
const FinishedOrderDetails = lazyScreen(later, 'FinishedOrderDetails');
const AcceptedOrder = lazyScreen(later, 'AcceptedOrder');
const MotherHome = lazyScreen(later, 'MotherHome');
const AwaitingPayment = lazyScreen(later, 'AwaitingPayment');
const Settings = lazyScreen(later, 'Settings');
const NotificationDetails = lazyScreen(later, 'NotificationDetails');
/**
 * The main tabs reset to this route when a deletion marker is stored, so it can be needed straight
 * after the tabs, from the other chunk.
 */
const ApplyForm = lazyScreen(later, 'ApplyForm');
const Location = lazyScreen(later, 'Location');
const NumberVerification = lazyScreen(later, 'NumberVerification');
const NumberVerificationNewSession = lazyScreen(later, 'NumberVerificationNewSession');
const UnderReview = lazyScreen(later, 'UnderReview');
const AboutApp = lazyScreen(later, 'AboutApp');
const DeleteAccount = lazyScreen(later, 'DeleteAccount');
const Privacy = lazyScreen(later, 'Privacy');
const SupportAgent = lazyScreen(later, 'SupportAgent');
const TermsAndConditionsPublic = lazyScreen(later, 'TermsAndConditionsPublic');
const TermsConditions = lazyScreen(later, 'TermsConditions');
/**
 * The tabs come from their own chunk, which also holds the header bell's `SetterNotifications`.
 * The `undefined` keeps the third argument's place, so that `'tabs'` can be passed as the fourth.
 */
const BottomTabNavigator = lazyScreen(
  () => import('./tabs'),
  'BottomTabNavigator',
  undefined,
  'tabs',
);
/**
 * These come from the `later` chunk again, not from the tabs' one, though they are defined after
 * it.
 */
const EditMyAccount = lazyScreen(later, 'EditMyAccount');
const Chat = lazyScreen(later, 'Chat');
const ChatNotification = lazyScreen(later, 'ChatNotification');

/**
 * The type parameter ties route names and their parameters to `RootStackParamList`, so a name
 * missing from that list fails type checking.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen draws its own header. Routes are registered in the order of RootStackParamList;
// the screens of later features slot in at their place.
export function StackNavigatorArabic() {
  // `initialRouteName` applies when the container has no state to start from. `Navigator` passes
  // an initial state holding the decided route, and that takes precedence: a start decided as
  // `BottomTabNavigator` opens there without showing Splash first.
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="SignUpNewSession" component={SignUpNewSession} />
      <Stack.Screen name="NumberVerification" component={NumberVerification} />
      <Stack.Screen name="NumberVerificationNewSession" component={NumberVerificationNewSession} />
      <Stack.Screen name="ApplyForm" component={ApplyForm} />
      <Stack.Screen name="Location" component={Location} />
      <Stack.Screen name="BottomTabNavigator" component={BottomTabNavigator} />
      <Stack.Screen name="OrderDetails" component={OrderDetails} />
      <Stack.Screen name="FinishedOrderDetails" component={FinishedOrderDetails} />
      <Stack.Screen name="AcceptedOrder" component={AcceptedOrder} />
      <Stack.Screen name="MotherHome" component={MotherHome} />
      <Stack.Screen name="EditMyAccount" component={EditMyAccount} />
      <Stack.Screen name="Privacy" component={Privacy} />
      <Stack.Screen name="TermsConditions" component={TermsConditions} />
      <Stack.Screen name="TermsAndConditionsPublic" component={TermsAndConditionsPublic} />
      <Stack.Screen name="Chat" component={Chat} />
      <Stack.Screen name="ChatNotification" component={ChatNotification} />
      <Stack.Screen name="AwaitingPayment" component={AwaitingPayment} />
      <Stack.Screen name="AboutApp" component={AboutApp} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="NotificationDetails" component={NotificationDetails} />
      <Stack.Screen name="UnderReview" component={UnderReview} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccount} />
      <Stack.Screen name="SupportAgent" component={SupportAgent} />
    </Stack.Navigator>
  );
}
