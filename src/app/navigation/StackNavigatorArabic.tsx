/*
 * Builds the app's root native stack, which maps each route name to the screen component drawn for
 * it. The stack opens on Splash, and the screens come from the feature folders. BottomTabNavigator
 * is itself registered as one route, so the tabs sit inside this stack and the other routes are
 * its siblings, not its children. RootStackParamList is imported as a type only and ties the names
 * used here to the parameters each route takes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AcceptedOrder,
  AwaitingPayment,
  FinishedOrderDetails,
  MotherHome,
  OrderDetails,
} from '../../orders/screens';
import { Settings } from '../../account/Settings';
import { NotificationDetails } from '../../messaging/NotificationDetails';
import { Chat } from '../../messaging/Chat';
import { ChatNotification } from '../../messaging/ChatNotification';
import { ApplyForm } from '../../profile/ApplyForm';
import { EditMyAccount } from '../../profile/EditMyAccount';
import { Location } from '../../profile/Location';
import { NumberVerification } from '../../signin/NumberVerification';
import { NumberVerificationNewSession } from '../../signin/NumberVerificationNewSession';
import { SignUpNewSession } from '../../signin/SignUpNewSession';
import { UnderReview } from '../../signin/UnderReview';
import { AboutApp } from '../../support/AboutApp';
import { DeleteAccount } from '../../support/DeleteAccount';
import { Privacy } from '../../support/Privacy';
import { SupportAgent } from '../../support/SupportAgent';
import { TermsAndConditionsPublic } from '../../support/TermsAndConditionsPublic';
import { TermsConditions } from '../../support/TermsConditions';
import { Splash } from '../Splash';
import { BottomTabNavigator } from './BottomTabNavigator';
import type { RootStackParamList } from '../../navigation/types';

/**
 * Created once, outside the component: made during a render, it would give React new component
 * types every time, remounting the stack and losing its navigation state. The type parameter makes
 * the compiler reject a Screen name that RootStackParamList lacks, but a listed route that is not
 * registered below goes unnoticed until something navigates to it.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen draws its own header. Routes are registered in the order of RootStackParamList;
// the screens of later features slot in at their place.
export function StackNavigatorArabic() {
  // The start route is named outright, so it does not depend on Splash being first in the list.
  // headerShown is off for this stack alone; a navigator nested in it follows its own options.
  // Pass components by reference as here: an inline function would be a new component on each
  // render and would remount its screen.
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
