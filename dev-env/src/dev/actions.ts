// The other side of the app, played by a person at the console or by a test:
// the service's reviewer and the mother.
import type { Ctx } from '../context.js';
import { tx } from '../db.js';
import { userRecord } from '../data/accounts.js';
import type { OrderWithCode } from '../data/orders.js';
import { motherKey } from '../data/mothers.js';
import { setterFields } from '../data/setters.js';
import type {
  Child,
  NotificationRecord,
  OrderStatus,
  SetterRecord,
  UserRecord,
} from '../records.js';
import { badRequest, conflict, notFound } from '../util/errors.js';
import { newReference } from '../util/ids.js';
import {
  date,
  isPlainObject,
  latLon,
  num,
  optBool,
  optNum,
  optText,
  phone as phoneNumber,
  text,
  type Json,
} from '../util/validate.js';

export const DEFAULT_MOTHER = {
  id: '6650a0000000000000000001',
  name: 'أم خالد',
  phone: '966555000111',
  playerid: 'ExponentPushToken[mother-demo]',
};

export const JEDDAH = {
  address: 'حي الروضة، جدة، منطقة مكة المكرمة، المملكة العربية السعودية',
  location: [21.543333, 39.172779] as [number, number],
};

const STATUSES: readonly OrderStatus[] = ['processing', 'pending', 'completed', 'canceled'];

export function defaultSetter(phone: string): Json {
  const born = 1996;
  return {
    name: 'سارة أحمد',
    displayname: 'سارة أحمد',
    phone: phone.slice(3),
    idcard: '1012345678',
    brithdate: new Date(Date.UTC(born, 3, 12)).toISOString(),
    age: new Date().getFullYear() - born,
    gender: 'female',
    service: 'حاضنة',
    mainservice: 'جليسة أطفال',
    city: 'جدة',
    district: 'حي الروضة',
    address: JEDDAH.address,
    location: { type: 'Point', coordinates: JEDDAH.location },
    playerid: null,
    bio: 'حاضنة بخبرة خمس سنوات في رعاية الأطفال من عمر سنة إلى عشر سنوات.',
    certificate: 'دورة الإسعافات الأولية للأطفال',
    price: 50,
    weeklyprice: 45,
    monthlyprice: 40,
    accompany: true,
    email: 'sara@example.com',
    imagesInWork: [],
    alow: true,
    rate: 4.8,
    hourstotal: 36,
    totalgaine: 250,
  };
}

/** Setter fields as the console sends them: the app's fields and the service's, `location` as [lat, lon]. */
function consoleSetterFields(input: Json): Json {
  const copy: Json = { ...input };
  if (Array.isArray(copy.location))
    copy.location = { type: 'Point', coordinates: latLon(copy.location, 'location') };
  if (copy.approved !== undefined) {
    if (typeof copy.approved !== 'boolean') throw badRequest('approved must be true or false');
    copy.alow = copy.approved;
  }
  return setterFields(copy, { server: true });
}

export interface CreatedAccount {
  user: UserRecord;
  setter: SetterRecord | null;
  token: string | null;
}

export function createAccount(ctx: Ctx, input: Json): CreatedAccount {
  const phone = phoneNumber(input.phone);
  const confirmed = optBool(input, 'confirmed') ?? true;
  const setterInput = input.setter;
  if (setterInput !== undefined && setterInput !== null && !isPlainObject(setterInput))
    throw badRequest('setter must be an object or null');
  // Check everything before the first write.
  const fields =
    setterInput === null
      ? undefined
      : { ...defaultSetter(phone), ...consoleSetterFields(setterInput ?? {}) };
  return tx(ctx.db, () => {
    const { account } = ctx.accounts.create(phone, confirmed);
    const setter =
      fields === undefined ? null : ctx.setters.apply(account.id, fields, fields).setter;
    return {
      user: userRecord(account),
      setter,
      token: confirmed ? ctx.accounts.activeToken(account.id) : null,
    };
  });
}

export function sitterByPhone(
  ctx: Ctx,
  value: unknown,
): { accountId: string; setter: SetterRecord } {
  const phone = phoneNumber(value);
  const account = ctx.accounts.byPhone(phone);
  if (account === undefined) throw notFound(`No account has the number ${phone}`);
  const setter = ctx.setters.byOwner(account.id);
  if (setter === undefined) throw notFound(`The account ${phone} has no setter record`);
  return { accountId: account.id, setter };
}

export function updateSetter(ctx: Ctx, phone: unknown, input: Json): SetterRecord {
  const { setter } = sitterByPhone(ctx, phone);
  return ctx.setters.update(setter._id, consoleSetterFields(input));
}

function at(daysFromToday: number, hour: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
}

function children(value: unknown): Child[] {
  if (!Array.isArray(value) || value.length > 20)
    throw badRequest('childe must be a list of children');
  return value.map((c: unknown, i) => {
    if (!isPlainObject(c)) throw badRequest(`childe[${i}] must be {name, age, diseasses}`);
    return {
      name: text(c, 'name', { max: 100 }),
      age: num(c, 'age', { int: true, min: 0, max: 18 }),
      diseasses: text(c, 'diseasses', { max: 500 }),
    };
  });
}

export const DEFAULT_CHILDREN: Child[] = [
  { name: 'خالد', age: 6, diseasses: 'لا يوجد' },
  { name: 'نورة', age: 3, diseasses: 'حساسية من الفول السوداني' },
];

function optDateField(b: Json, key: string, fallback: string): string {
  return b[key] === undefined ? fallback : date(b, key);
}

export function bookOrder(ctx: Ctx, input: Json): OrderWithCode {
  const { accountId, setter } = sitterByPhone(ctx, input.phone);
  const force = optBool(input, 'force') ?? false;
  const statuseValue = optText(input, 'statuse') ?? 'processing';
  if (!STATUSES.includes(statuseValue as OrderStatus))
    throw badRequest(`statuse must be one of ${STATUSES.map((s) => `"${s}"`).join(', ')}`);
  const statuse = statuseValue as OrderStatus;
  const servicecode = optText(input, 'servicecode');
  if (servicecode !== undefined && !/^\d{4}$/.test(servicecode))
    throw badRequest('servicecode must be four digits');
  const start = optDateField(input, 'start', at(1, 16));
  const end = optDateField(input, 'end', at(1, 20));
  const mothername = motherKey(optText(input, 'mothername', { max: 200 }) ?? DEFAULT_MOTHER.name);
  if (mothername === '') throw badRequest('mothername must not be empty');
  const ownerGiven = optText(input, 'motherowoner', { max: 100 });
  const playeridGiven = optText(input, 'motherplayerid', { max: 500 });
  const fields = {
    statuse,
    work: optBool(input, 'work') ?? false,
    mothername,
    // Filled in the transaction below: the mother of this name, found or made.
    motherowoner: ownerGiven ?? '',
    motherplayerid: playeridGiven ?? '',
    selectname: optText(input, 'selectname', { max: 100 }) ?? 'يومي',
    potementdate: optDateField(input, 'potementdate', start),
    start,
    end,
    starttime: optDateField(input, 'starttime', start),
    endtime: optDateField(input, 'endtime', end),
    totalprice: optNum(input, 'totalprice', { min: 0, max: 1e7 }) ?? 200,
    address: optText(input, 'address', { max: 500 }) ?? JEDDAH.address,
    location: {
      type: 'Point' as const,
      coordinates:
        input.location === undefined ? JEDDAH.location : latLon(input.location, 'location'),
    },
    childe: input.childe === undefined ? DEFAULT_CHILDREN : children(input.childe),
    ...(input.reson !== undefined ? { reson: text(input, 'reson', { max: 5000 }) } : {}),
    ...(input.rating !== undefined ? { rating: num(input, 'rating', { min: 0, max: 5 }) } : {}),
  };
  if (fields.work && statuse !== 'completed')
    throw badRequest('work can only be true on a "completed" order');
  if (!force && !ctx.availability.isAvailable(accountId))
    throw conflict('This sitter is not receiving orders now (send force: true to book anyway)');
  const order = tx(ctx.db, () => {
    if (ownerGiven === undefined) {
      // Each name is one mother, so her ratings and notifications stay hers.
      const mother = ctx.mothers.byName(mothername);
      fields.motherowoner = mother.id;
      fields.motherplayerid = playeridGiven ?? mother.playerid;
    } else {
      fields.motherplayerid = playeridGiven ?? DEFAULT_MOTHER.playerid;
      ctx.mothers.remember(ownerGiven, mothername, fields.motherplayerid);
    }
    const created = ctx.orders.create(accountId, fields, servicecode);
    if (statuse === 'processing') addNewOrderNotification(ctx, accountId, setter, created);
    return created;
  });
  if (statuse === 'processing') ctx.live.pushUnread(accountId);
  return order;
}

function addNewOrderNotification(
  ctx: Ctx,
  accountId: string,
  setter: SetterRecord,
  order: OrderWithCode,
): void {
  ctx.notifications.add({
    id: newReference(),
    sender: order.motherowoner,
    receiver: accountId,
    type: 'text',
    title: 'طلب جديد',
    content: `لديك طلب جديد من ${order.mothername}، رقم الطلب ${order.orderid}`,
    is_read: false,
    phone: ctx.mothers.byId(order.motherowoner)?.phone ?? DEFAULT_MOTHER.phone,
    orderid: order.orderid,
    playerid: setter.playerid ?? null,
  });
}

export function notify(ctx: Ctx, input: Json): NotificationRecord {
  const { accountId, setter } = sitterByPhone(ctx, input.phone);
  const orderid = input.orderid;
  if (orderid !== undefined && typeof orderid !== 'number' && typeof orderid !== 'string')
    throw badRequest('orderid must be a number or a text');
  const record = ctx.notifications.add({
    id: newReference(),
    sender: DEFAULT_MOTHER.id,
    receiver: accountId,
    type: 'text',
    title: text(input, 'title', { max: 500, nonEmpty: true }),
    content: text(input, 'content', { max: 5000 }),
    is_read: false,
    phone: DEFAULT_MOTHER.phone,
    orderid: orderid ?? '',
    playerid: setter.playerid ?? null,
  });
  ctx.live.pushUnread(accountId);
  return record;
}

/** The service pays the sitter out: the amount (the requested one unless chosen) leaves her balance. */
export function settlePayout(ctx: Ctx, id: string, input: Json = {}) {
  const amount = optNum(input, 'amount', { min: 0.01, max: 1e7 });
  return ctx.journals.settlePayout(
    id,
    (setterid, paid) => {
      const setter = ctx.setters.byOwner(setterid);
      if (setter === undefined) return;
      if (paid > setter.totalgaine + 1e-9) throw conflict('The amount is more than the balance');
      ctx.setters.update(setter._id, {
        totalgaine: Math.max(0, Math.round((setter.totalgaine - paid) * 100) / 100),
      });
    },
    amount,
  );
}

/** A notification from the service to the sitter, and the pushed count. */
function tellSitter(
  ctx: Ctx,
  accountId: string,
  title: string,
  content: string,
  orderid: number | string,
  motherId = DEFAULT_MOTHER.id,
): void {
  const setter = ctx.setters.byOwner(accountId);
  const mother = ctx.mothers.byId(motherId);
  ctx.notifications.add({
    id: newReference(),
    sender: motherId,
    receiver: accountId,
    type: 'text',
    title,
    content,
    is_read: false,
    phone: mother?.phone ?? DEFAULT_MOTHER.phone,
    orderid,
    playerid: setter?.playerid ?? null,
  });
}

/**
 * Hours of a booking: the daily hours times the days it spans, plus the `extra` hours she
 * accepted (they moved `end` and `endtime`, once, not every day).
 */
export function bookedHours(
  o: Pick<OrderWithCode, 'start' | 'end' | 'starttime' | 'endtime'>,
  extra = 0,
): number {
  const hour = 3_600_000;
  let daily = (Date.parse(o.endtime) - Date.parse(o.starttime)) / hour - extra;
  if (!(daily > 0)) daily = (Date.parse(o.end) - Date.parse(o.start)) / hour - extra;
  daily = ((daily % 24) + 24) % 24 || 24;
  const days = Math.max(
    1,
    Math.floor((Date.parse(o.end) - extra * hour - Date.parse(o.start)) / 86_400_000) + 1,
  );
  return Math.round((daily * days + extra) * 10) / 10;
}

/** One step of the service on an order, in one transaction: the sitter is told, and her count pushed. */
function orderStep(
  ctx: Ctx,
  id: string,
  step: () => void,
  tell: (o: OrderWithCode) => [string, string],
): OrderWithCode {
  const order = tx(ctx.db, () => {
    step();
    const o = ctx.orders.withCode(id);
    const [title, content] = tell(o);
    tellSitter(ctx, o.sitter, title, content, o.orderid, o.motherowoner);
    return o;
  });
  ctx.live.pushUnread(order.sitter);
  return order;
}

export const payOrder = (ctx: Ctx, id: string): OrderWithCode =>
  orderStep(
    ctx,
    id,
    () => ctx.orders.pay(id),
    (o) => ['تم الدفع', `دفعت ${o.mothername} قيمة الطلب رقم ${o.orderid}`],
  );

/** The service is done: the sitter is told, and the price and hours are credited to her. */
export const finishOrder = (ctx: Ctx, id: string): OrderWithCode =>
  orderStep(
    ctx,
    id,
    () => {
      ctx.orders.finish(id);
      const o = ctx.orders.withCode(id);
      const setter = ctx.setters.byOwner(o.sitter);
      if (setter !== undefined)
        ctx.setters.update(setter._id, {
          totalgaine: Math.round((setter.totalgaine + o.totalprice) * 100) / 100,
          hourstotal:
            Math.round(
              (setter.hourstotal + bookedHours(o, ctx.orders.acceptedExtraHours(id))) * 10,
            ) / 10,
        });
    },
    (o) => [
      'تم إنهاء الخدمة',
      `انتهت خدمة الطلب رقم ${o.orderid}، وأضيف ${o.totalprice} ريال إلى رصيدك`,
    ],
  );

export const cancelByMother = (ctx: Ctx, id: string): OrderWithCode =>
  orderStep(
    ctx,
    id,
    () => ctx.orders.cancelByMother(id),
    (o) => ['ألغت الأم الطلب', `ألغت ${o.mothername} الطلب رقم ${o.orderid}`],
  );

export function declineApplication(ctx: Ctx, phone: unknown): { ok: true } {
  const { accountId, setter } = sitterByPhone(ctx, phone);
  if (setter.alow) throw conflict('This sitter is approved already');
  tx(ctx.db, () => {
    ctx.setters.remove(accountId);
    tellSitter(ctx, accountId, 'طلب الانضمام', 'نعتذر، لم تتم الموافقة على طلب انضمامك', '');
  });
  ctx.live.pushUnread(accountId);
  return { ok: true };
}

export function chatHistory(ctx: Ctx, orderId: string) {
  ctx.orders.mustGet(orderId);
  if (ctx.chat === undefined) throw conflict('The chat relay is not running');
  return ctx.chat.history(`babayHalora${orderId}`).slice(-200);
}

export function chatAsMother(ctx: Ctx, input: Json): { timetoken: string } {
  const orderId = text(input, 'orderId', { max: 24 });
  const message = text(input, 'text', { max: 2000, nonEmpty: true });
  ctx.orders.mustGet(orderId);
  if (ctx.chat === undefined) throw conflict('The chat relay is not running');
  return { timetoken: ctx.chat.publish(`babayHalora${orderId}`, message, 'ChangeMe') };
}
