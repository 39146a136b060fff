export type { Child, GeoPoint, OrderRecord, OrderStatus } from './records';
export * from './status';
export * from './format';
export * from './reasons';
export * from './region';
export * as ordersApi from './api';
