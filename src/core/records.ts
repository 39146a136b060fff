// Records shared across features, typed from what the backend sends. Every field may be missing
// in a reply, so readers treat them as optional unless the app cannot work without them.

export interface UserRecord {
  _id: string;
  phone?: string;
  [extra: string]: unknown;
}

export interface GeoPoint {
  type?: 'Point' | string;
  /** [latitude, longitude]: latitude first, the reverse of GeoJSON. */
  coordinates?: number[];
}

export interface WorkImage {
  uri: string;
  type: string;
  name: string;
}

export interface SetterRecord {
  _id: string;
  owner?: string;
  name?: string;
  displayname?: string;
  phone?: string | number;
  idcard?: string | number;
  /** On the wire `brithdate`. */
  birthdate?: string;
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
  /** Approved by the service; on the wire `alow`. */
  approved?: boolean;
  rate?: number;
  /** On the wire `hourstotal`. */
  hoursTotal?: number;
  /** The balance in riyals; on the wire `totalgaine`. */
  balance?: number;
}

/** The setter record's wire spellings and the names the app reads instead. */
export const SETTER_WIRE_NAMES = {
  brithdate: 'birthdate',
  alow: 'approved',
  hourstotal: 'hoursTotal',
  totalgaine: 'balance',
} as const satisfies Record<string, keyof SetterRecord>;

/** The setter record as the backend spells it. */
export type WireSetter = Omit<SetterRecord, 'birthdate' | 'approved' | 'hoursTotal' | 'balance'> & {
  brithdate?: string;
  alow?: boolean;
  hourstotal?: number;
  totalgaine?: number;
};

type Fields = Record<string, unknown>;

/** Renames the keys in `names`, every other field kept, in the record's own field order. */
function renamed(record: Fields, names: Record<string, string>): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(record)) out[names[key] ?? key] = value;
  return out;
}

const APP_TO_WIRE: Record<string, string> = Object.fromEntries(
  Object.entries(SETTER_WIRE_NAMES).map(([wire, app]) => [app, wire]),
);

/** A setter record as the backend sends it, read under the app's names. */
export function setterFromWire(record: WireSetter | Fields): SetterRecord {
  return renamed(record, SETTER_WIRE_NAMES) as unknown as SetterRecord;
}

/** The record back in the backend's spelling, field order kept (for the stored copies). */
export function setterToWire(record: SetterRecord): WireSetter {
  return renamed(record as unknown as Fields, APP_TO_WIRE) as WireSetter;
}

export type OrderStatus = 'processing' | 'pending' | 'completed' | 'canceled';

/** A child of an order as the backend sends it. */
export interface WireChild {
  name?: string;
  age?: number;
  diseasses?: string;
}

/**
 * An order as the backend sends it and as the device keeps it (`openOrder`): these spellings are
 * the protocol. Only the order mapping reads them; the app reads `OrderRecord`.
 */
export interface WireOrder {
  _id: string;
  orderid?: string | number;
  statuse?: string;
  work?: boolean;
  createdAt?: string;
  mothername?: string;
  motherowoner?: string;
  motherplayerid?: string;
  selectname?: string;
  potementdate?: string;
  start?: string;
  end?: string;
  starttime?: string;
  endtime?: string;
  totalprice?: number;
  address?: string;
  location?: GeoPoint;
  childeaccount?: number;
  childe?: WireChild[];
  reson?: string;
  rating?: number;
}

export interface Child {
  name?: string;
  age?: number;
  /** The child's illnesses or conditions. */
  conditions?: string;
}

/** An order as the app reads it, mapped from the backend's record by `readOrder`. */
export interface OrderRecord {
  _id: string;
  /** The number shown to people after "رقم الطلب"; not `_id`. */
  orderNumber?: string | number;
  /** One of OrderStatus; anything else is shown in no list. */
  status?: string;
  /** True once the service of a completed order has been carried out. */
  work?: boolean;
  createdAt?: string;
  motherName?: string;
  /** The mother's user id: receiver of her notices and owner of her rating. */
  motherOwner?: string;
  motherPlayerId?: string;
  /** "يومي" for a one-day booking; anything else is a span of days. */
  bookingKind?: string;
  /** The day of a one-day booking. */
  appointmentDate?: string;
  start?: string;
  end?: string;
  startTime?: string;
  endTime?: string;
  totalPrice?: number;
  address?: string;
  location?: GeoPoint;
  childCount?: number;
  children?: Child[];
  /** The reasons text of a cancelled order. */
  reasons?: string;
  rating?: number;
}

export interface NotificationRecord {
  _id?: string;
  id: number;
  sender: string;
  receiver: string;
  type: string;
  title: string;
  content: string;
  is_read: boolean;
  phone: string;
  orderid?: string | number;
  playerid?: string | null;
  createdAt?: string;
}

/** The signed-in session; `token` stays in its stored JSON text form (quotes included). */
export interface Session {
  setter: SetterRecord;
  user: UserRecord;
  token: string;
}

export interface HomeLocation {
  latitude: number | '';
  longitude: number | '';
  address: string;
  city?: string;
}
