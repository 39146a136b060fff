// Every screen behind the first ones but the main tabs (tabs.ts), in one chunk that the web build
// loads on demand (the first screen evaluates none of it). A lazy screen is registered here and
// with lazyScreen.

export {
  OrderDetails,
  FinishedOrderDetails,
  AcceptedOrder,
  MotherHome,
  AwaitingPayment,
} from '../../orders/screens';
export { Settings } from '../../account/Settings';
export { NotificationDetails } from '../../messaging/NotificationDetails';
export { Chat } from '../../messaging/Chat';
export { ChatNotification } from '../../messaging/ChatNotification';
export { ApplyForm } from '../../profile/ApplyForm';
export { Location } from '../../profile/Location';
export { EditMyAccount } from '../../profile/EditMyAccount';
export { NumberVerification } from '../../signin/NumberVerification';
export { NumberVerificationNewSession } from '../../signin/NumberVerificationNewSession';
export { UnderReview } from '../../signin/UnderReview';
export { AboutApp } from '../../support/AboutApp';
export { DeleteAccount } from '../../support/DeleteAccount';
export { Privacy } from '../../support/Privacy';
export { SupportAgent } from '../../support/SupportAgent';
export { TermsAndConditionsPublic } from '../../support/TermsAndConditionsPublic';
export { TermsConditions } from '../../support/TermsConditions';
// the root marks every lazy screen for loading once this chunk is in
export { preloadScreens } from './lazyScreen';
