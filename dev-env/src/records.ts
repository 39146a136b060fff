import type { GeoPoint } from './util/validate.js';

export interface UserRecord {
  _id: string;
  phone: string;
  createdAt: string;
  updatedAt: string;
}

export interface WorkImage {
  uri: string;
  type: string;
  name: string;
}

export interface SetterRecord {
  _id: string;
  owner: string;
  name?: string;
  displayname?: string;
  phone?: string;
  idcard?: string;
  brithdate?: string;
  age?: number;
  gender?: string;
  service?: string;
  mainservice?: string;
  city?: string;
  district?: string;
  address?: string;
  location?: GeoPoint;
  playerid?: string | null;
  bio?: string;
  certificate?: string;
  price?: number | null;
  weeklyprice?: number | null;
  monthlyprice?: number | null;
  accompany?: boolean;
  email?: string;
  imagesInWork?: WorkImage[];
  alow: boolean;
  rate: number;
  hourstotal: number;
  totalgaine: number;
  createdAt: string;
  updatedAt: string;
}

export type OrderStatus = 'processing' | 'pending' | 'completed' | 'canceled';

export interface Child {
  name: string;
  age: number;
  diseasses: string;
}

export interface OrderRecord {
  _id: string;
  orderid: number;
  statuse: OrderStatus;
  work: boolean;
  createdAt: string;
  mothername: string;
  motherowoner: string;
  motherplayerid: string;
  selectname: string;
  potementdate: string;
  start: string;
  end: string;
  starttime: string;
  endtime: string;
  totalprice: number;
  address: string;
  location: GeoPoint;
  childeaccount: number;
  childe: Child[];
  reson: string;
  rating: number;
}

export interface NotificationRecord {
  _id: string;
  id: number;
  sender: string;
  receiver: string;
  type: string;
  title: string;
  content: string;
  is_read: boolean;
  phone: string;
  orderid: number | string;
  playerid: string | null;
  createdAt: string;
}

export const CATEGORIES = [
  { _id: '650000000000000000000001', maineservice: 'جليسة أطفال' },
  { _id: '650000000000000000000002', maineservice: 'حضانة منزلية' },
] as const;

export const CARE_TYPES: readonly string[] = CATEGORIES.map((c) => c.maineservice);
