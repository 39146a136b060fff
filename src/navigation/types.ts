/*
 * Declares which parameters each route takes, so navigate calls and screen props are checked at
 * compile time; nothing here exists at run time. The tab list hangs under the stack list through
 * NavigatorScreenParams, and StackScreenProps picks the props of one stack route by its name.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NotificationRecord, OrderRecord } from '../core/records';

export type MainTabParamList = {
  Talabati: undefined;
  Notifications: undefined;
  MyAccount: undefined;
};

export type OrderTabParamList = {
  PendingOrders: undefined;
  ProcessingOrders: undefined;
  CancelledOrders: undefined;
};

// Routes of the stack, in the order they are registered.
export type RootStackParamList = {
  Splash: undefined;
  SignUpNewSession: undefined;
  NumberVerification: { id: string; phone: string };
  NumberVerificationNewSession: { id: string; phone: string; token: string };
  ApplyForm: undefined;
  Location: { lat: number; lon: number };
  /**
   * May be opened bare or with a tab to land on, as useBackToOrders does with `{ screen:
   * 'Talabati' }`.
   */
  BottomTabNavigator: NavigatorScreenParams<MainTabParamList> | undefined;
  OrderDetails: { data: OrderRecord };
  /**
   * The order card passes true from its rating button and false from a tap on the card itself.
   */
  FinishedOrderDetails: { data: OrderRecord; fetchReview: boolean };
  AcceptedOrder: { data: OrderRecord };
  MotherHome: { data: OrderRecord };
  EditMyAccount: undefined;
  Privacy: undefined;
  TermsConditions: undefined;
  TermsAndConditionsPublic: undefined;
  Chat: { data: OrderRecord; comingFrom?: string };
  ChatNotification: { data: OrderRecord };
  AwaitingPayment: { data: OrderRecord };
  AboutApp: undefined;
  Settings: undefined;
  NotificationDetails: { data: NotificationRecord };
  UnderReview: undefined;
  DeleteAccount: undefined;
  SupportAgent: undefined;
};

export type RouteName = keyof RootStackParamList;
export type StackScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * Gives a plain useNavigation() the stack's route names and parameters, which ListItem and
 * useBackToOrders rely on.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
