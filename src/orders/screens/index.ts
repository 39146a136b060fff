// The order screens registered in the stack and the orders tab; each lives in its own file.
export { TopTabNavigator } from './TopTabNavigator';
export { OrderDetails } from './OrderDetails';
export { AwaitingPayment } from './AwaitingPayment';
export { AcceptedOrder } from './AcceptedOrder';
export { MotherHome } from './MotherHome';
export { FinishedOrderDetails } from './FinishedOrderDetails';
