// The order record belongs to the core records; re-exported here so order code has one import.
export type { Child, GeoPoint, OrderRecord, OrderStatus } from '../core/records';
