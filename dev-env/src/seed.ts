import type { Ctx } from './context.js';
import { tx } from './db.js';
import { bookOrder, createAccount, DEFAULT_MOTHER } from './dev/actions.js';
import { avatarPng } from './data/avatar.js';
import { conflict } from './util/errors.js';
import { newReference } from './util/ids.js';

export const DEMO_SITTER_PHONE = '966500000001';
/** A number with no account: signing in with it walks through the application. */
export const DEMO_NEW_PHONE = '966500000002';

function day(offset: number, hour: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
}

/**
 * An approved sitter, with a picture, and the roads a newcomer can walk from start to end: a
 * new order to accept (the console then pays it), a booked one whose service code the console
 * shows, a finished one to rate, and a cancelled one with its reasons. No order waits for
 * payment: its payment window runs from an accept time that only the accepting device keeps.
 */
export function seedDemo(ctx: Ctx): void {
  if (ctx.accounts.byPhone(DEMO_SITTER_PHONE) !== undefined)
    throw conflict('The demo data is there already');
  tx(ctx.db, () => {
    const { user } = createAccount(ctx, { phone: DEMO_SITTER_PHONE });
    ctx.files.setAvatar(user._id, avatarPng([0, 171, 185]), { mimetype: 'image/png', ext: 'png' });
    const book = (fields: Record<string, unknown>) =>
      bookOrder(ctx, { phone: DEMO_SITTER_PHONE, force: true, ...fields });

    book({ statuse: 'processing', mothername: 'أم خالد' });
    const booked = book({
      statuse: 'completed',
      mothername: 'أم نورة',
      motherowoner: '6650a0000000000000000003',
      start: day(0, 18),
      end: day(0, 22),
      potementdate: day(0, 18),
      totalprice: 160,
      servicecode: '2468',
    });
    // Finished and not rated yet.
    book({
      statuse: 'completed',
      work: true,
      mothername: 'أم فهد',
      motherowoner: '6650a0000000000000000004',
      start: day(-3, 10),
      end: day(-3, 14),
      potementdate: day(-3, 10),
      totalprice: 200,
    });
    book({
      statuse: 'completed',
      work: true,
      rating: 5,
      mothername: 'أم ريم',
      motherowoner: '6650a0000000000000000005',
      start: day(-7, 16),
      end: day(-7, 19),
      potementdate: day(-7, 16),
      totalprice: 150,
      childe: [{ name: 'ريم', age: 2, diseasses: 'لا يوجد' }],
    });
    book({
      statuse: 'canceled',
      mothername: 'أم عبدالله',
      motherowoner: '6650a0000000000000000006',
      start: day(-1, 8),
      end: day(-1, 12),
      potementdate: day(-1, 8),
      reson: '&~!عدم وجود مكان مناسب&~!لا يوجد مكان للجلوس مع الأطفال',
    });

    ctx.notifications.add({
      id: newReference(),
      sender: '6650a0000000000000000003',
      receiver: user._id,
      type: 'text',
      title: 'تم الدفع',
      content: `دفعت أم نورة قيمة الطلب رقم ${booked.orderid}`,
      is_read: true,
      phone: DEFAULT_MOTHER.phone,
      orderid: booked.orderid,
      playerid: null,
    });
    ctx.notifications.add({
      id: newReference(),
      sender: DEFAULT_MOTHER.id,
      receiver: user._id,
      type: 'text',
      title: 'مرحبًا بك في هالورا',
      content: 'تمت الموافقة على طلب انضمامك، يمكنك الآن استقبال الطلبات',
      is_read: false,
      phone: DEFAULT_MOTHER.phone,
      orderid: '',
      playerid: null,
    });
  });
}
