// Operator console. Every value from the database goes into the page as text nodes
// (never as markup), so whatever a client stored is shown, not run.
'use strict';

const SECRET = document.querySelector('meta[name="console-secret"]').content;

const STATUS_LABELS = {
  processing: 'جديد (قيد الانتظار)',
  pending: 'انتظار الدفع',
  completed: 'تم الحجز',
  canceled: 'ملغي',
};

const CODE_STATES = { open: 'صالح', used: 'مستخدم', replaced: 'استُبدل', void: 'أُلغي بعد محاولات خاطئة' };

const EXTRA_STATES = {
  open: 'بانتظار رد الحاضنة',
  accepted: 'وافقت الحاضنة',
  rejected: 'رفضت الحاضنة',
  replaced: 'استُبدل بطلب أحدث',
  closed: 'أُغلق مع انتهاء الطلب',
};

// Districts the mother can be in, with their positions (latitude, longitude).
const DISTRICTS = [
  { city: 'جدة', name: 'حي الروضة', lat: 21.5606, lon: 39.1536 },
  { city: 'جدة', name: 'حي الصفا', lat: 21.5869, lon: 39.2131 },
  { city: 'جدة', name: 'حي الشاطئ', lat: 21.593, lon: 39.108 },
  { city: 'جدة', name: 'حي السلامة', lat: 21.5935, lon: 39.153 },
  { city: 'الرياض', name: 'حي العليا', lat: 24.6995, lon: 46.6837 },
  { city: 'الرياض', name: 'حي النرجس', lat: 24.8447, lon: 46.656 },
  { city: 'الرياض', name: 'حي الملز', lat: 24.664, lon: 46.736 },
  { city: 'مكة المكرمة', name: 'حي العزيزية', lat: 21.403, lon: 39.877 },
  { city: 'المدينة المنورة', name: 'حي قباء', lat: 24.439, lon: 39.617 },
  { city: 'الدمام', name: 'حي الفيصلية', lat: 26.418, lon: 50.056 },
];

function el(tag, attrs, ...children) {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs || {})) {
    if (k === 'onclick') node.addEventListener('click', v);
    else if (k === 'className') node.className = v;
    else node.setAttribute(k, String(v));
  }
  for (const c of children.flat()) {
    if (c === null || c === undefined || c === false) continue;
    node.append(c instanceof Node ? c : document.createTextNode(String(c)));
  }
  return node;
}

// Local time, with the time zone named.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const DATE_TIME = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  timeZoneName: 'short',
});
const TIME_ONLY = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', { hour: '2-digit', minute: '2-digit' });
const DATE_ONLY = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', { year: 'numeric', month: 'long', day: 'numeric' });

function fmtDate(iso) {
  if (!iso) return '';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? String(iso) : DATE_TIME.format(d);
}

function fmtTime(iso) {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : TIME_ONLY.format(d);
}

function fmtDay(iso) {
  if (!iso) return '';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? String(iso) : DATE_ONLY.format(d);
}

function table(id, headers, rows) {
  const t = document.getElementById(id);
  t.replaceChildren(
    el('thead', {}, el('tr', {}, headers.map((h) => el('th', {}, h)))),
    el(
      'tbody',
      {},
      rows.length === 0 ? el('tr', {}, el('td', { colspan: headers.length, className: 'muted' }, 'لا يوجد')) : rows,
    ),
  );
}

const statusLine = document.getElementById('status');
function say(text, isError) {
  statusLine.textContent = text;
  statusLine.className = isError ? 'error' : 'ok';
}

class ConsoleError extends Error {
  constructor(status, detail) {
    super(detail);
    this.status = status;
  }
}

async function call(method, url, payload) {
  const init = { method, headers: {} };
  if (method !== 'GET') {
    // Every write: a JSON body and the secret of this run, which only this page holds.
    init.headers['Content-Type'] = 'application/json';
    init.headers['X-Console-Secret'] = SECRET;
    init.body = JSON.stringify(payload === undefined ? {} : payload);
  }
  const res = await fetch(url, init);
  const text = await res.text();
  let data = null;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  if (!res.ok) throw new ConsoleError(res.status, (data && data.error) || `HTTP ${res.status}`);
  return data;
}

/** The Arabic message for a refused action; the backend's own text stays in the tooltip. */
function arabic(label, e) {
  if (!(e instanceof ConsoleError)) return `${label}: تعذر الاتصال بالخادم`;
  if (label === 'حجز طلب' && e.status === 409)
    return 'الحاضنة غير متاحة لاستقبال الطلبات الآن (أوقفت الاستقبال من التطبيق). اختاري «حجز ولو كانت غير متاحة» للحجز على أي حال.';
  const byStatus = {
    400: 'البيانات المدخلة غير صحيحة',
    403: 'غير مسموح',
    404: 'غير موجود',
    409: 'لا يمكن تنفيذ هذا الإجراء في الحالة الحالية',
    413: 'البيانات أكبر من المسموح',
    415: 'صيغة الطلب غير مقبولة',
    429: 'محاولات كثيرة، حاولي لاحقًا',
  };
  return `${label}: ${byStatus[e.status] || 'حدث خطأ في الخادم'}`;
}

async function act(label, method, url, payload) {
  let data;
  try {
    data = await call(method, url, payload);
    say(`${label}: تم`);
    statusLine.title = '';
  } catch (e) {
    say(arabic(label, e), true);
    statusLine.title = e.message;
  }
  await refresh();
  return data;
}

function orderState(o) {
  if (o.statuse === 'completed' && o.work === true) return 'مكتمل';
  if (o.statuse === 'completed' && o.serviceStartedAt) return 'قيد التنفيذ';
  return STATUS_LABELS[o.statuse] || 'غير معروف';
}

function kids(o) {
  return (o.childe || []).map((c) => `${c.name} (${c.age} سنوات${c.diseasses ? `، ${c.diseasses}` : ''})`).join('، ');
}

/** A support mail as a person reads it: the text, or the HTML's text, never its source. */
function mailText(m) {
  if (m.text && m.text.trim() !== '') return m.text;
  // DOMParser builds an inert document: nothing in it runs or loads.
  return new DOMParser().parseFromString(m.html || '', 'text/html').body.textContent || '';
}

function render(s) {
  const accountOf = {};
  for (const a of s.accounts) accountOf[a._id] = a;
  const latestCode = {};
  for (const c of s.codes) latestCode[c.phone] = c;
  const setterOf = {};
  for (const st of s.setters) setterOf[st.owner] = st;
  const hasAvatar = new Set(s.avatars || []);
  const motherOf = {};
  for (const o of s.orders) motherOf[o.motherowoner] = o.mothername;
  const orderByNumber = {};
  for (const o of s.orders) orderByNumber[String(o.orderid)] = o;
  const sitterName = (id) => {
    const st = setterOf[id];
    const a = accountOf[id];
    return (st && (st.displayname || st.name)) || (a ? a.phone : 'حساب محذوف');
  };
  const picture = (id, className) =>
    hasAvatar.has(id) ? el('img', { src: `/users/${id}/avatar`, alt: 'صورة الحاضنة', className }) : el('span', { className: 'muted' }, 'بدون صورة');

  document.getElementById('sitter-phones').replaceChildren(
    ...s.accounts.filter((a) => setterOf[a._id]).map((a) => el('option', { value: a.phone }, sitterName(a._id))),
  );

  const applications = s.accounts.filter((a) => setterOf[a._id] && !setterOf[a._id].alow);
  document.getElementById('applications').replaceChildren(
    ...(applications.length === 0
      ? [el('p', { className: 'muted' }, 'لا توجد طلبات بانتظار المراجعة')]
      : applications.map((a) => {
          const st = setterOf[a._id];
          return el(
            'div',
            { className: 'card', 'data-phone': a.phone },
            picture(a._id),
            el(
              'dl',
              {},
              el('dt', {}, 'الاسم'),
              el('dd', {}, st.name || ''),
              el('dt', {}, 'الجوال'),
              el('dd', { className: 'ltr' }, a.phone),
              el('dt', {}, 'تاريخ الميلاد'),
              el('dd', {}, fmtDay(st.brithdate), st.age ? ` (${st.age} سنة)` : ''),
              el('dt', {}, 'رقم الهوية'),
              el('dd', { className: 'ltr' }, st.idcard || ''),
              el('dt', {}, 'العنوان'),
              el('dd', {}, st.address || [st.city, st.district].filter(Boolean).join(' - ')),
              el('dt', {}, 'نوع الرعاية'),
              el('dd', {}, [st.mainservice, st.service].filter(Boolean).join(' - ')),
            ),
            el(
              'div',
              {},
              el('button', { className: 'main', onclick: () => act('اعتماد', 'POST', '/dev/approve', { phone: a.phone }) }, 'اعتماد'),
              el(
                'button',
                {
                  onclick: () => {
                    if (confirm(`رفض طلب انضمام ${st.name || a.phone}؟`)) act('رفض الطلب', 'POST', '/dev/decline', { phone: a.phone });
                  },
                },
                'رفض',
              ),
            ),
          );
        })),
  );

  table(
    'setters',
    ['', 'الرقم', 'الاسم', 'نوع الرعاية', 'المدينة', 'الحساب', 'الحالة', 'متاحة', 'التقييم', 'الساعات', 'الرصيد (ريال)', 'آخر رمز', 'إجراءات'],
    s.accounts.map((a) => {
      const st = setterOf[a._id];
      const code = latestCode[a.phone];
      const available = s.availability[a._id] === true;
      return el(
        'tr',
        {},
        el('td', {}, picture(a._id, 'avatar')),
        el('td', { className: 'num' }, a.phone),
        el('td', {}, st ? st.displayname || st.name || '' : ''),
        el('td', {}, st ? st.mainservice || '' : ''),
        el('td', {}, st ? [st.city || '', st.district ? ` - ${st.district}` : ''] : ''),
        el('td', {}, a.confirmed ? 'مؤكد' : 'لم يؤكد الرمز'),
        el('td', {}, st ? (st.alow ? 'معتمدة' : 'قيد المراجعة') : 'بدون طلب انضمام'),
        el('td', { className: available ? 'on' : 'off' }, available ? 'متاحة' : 'غير متاحة'),
        el('td', { className: 'num' }, st ? st.rate : ''),
        el('td', { className: 'num' }, st ? st.hourstotal : ''),
        el('td', { className: 'num' }, st ? st.totalgaine : ''),
        el('td', {}, code ? el('span', { className: 'code' }, code.code) : '', code ? el('span', { className: 'muted' }, ` ${CODE_STATES[code.state] || ''}`) : ''),
        el(
          'td',
          {},
          st
            ? el(
                'button',
                {
                  onclick: () => {
                    const v = prompt('الرصيد الجديد (ريال):', String(st.totalgaine));
                    if (v !== null) act('الرصيد', 'POST', `/dev/setters/${a.phone}`, { totalgaine: Number(v) });
                  },
                },
                'الرصيد',
              )
            : '',
          st
            ? el(
                'button',
                {
                  onclick: () => {
                    const r = prompt('التقييم (0 إلى 5):', String(st.rate));
                    const h = r === null ? null : prompt('ساعات العمل:', String(st.hourstotal));
                    if (r !== null && h !== null)
                      act('التقييم والساعات', 'POST', `/dev/setters/${a.phone}`, { rate: Number(r), hourstotal: Number(h) });
                  },
                },
                'التقييم والساعات',
              )
            : '',
          st ? el('button', { onclick: () => fillPhone(a.phone) }, 'اختيار') : '',
        ),
      );
    }),
  );

  const extraOf = {};
  for (const x of s.extraWork || []) extraOf[x.orderId] = x;

  table(
    'orders',
    ['رقم الطلب', 'الحاضنة', 'الأم', 'الحالة', 'النوع', 'الموعد', 'الأطفال', 'العنوان', 'السعر (ريال)', 'رمز الخدمة', 'بدء الخدمة', 'ساعات إضافية', 'الأسباب', 'التقييم', 'إجراءات'],
    s.orders
      .slice()
      .reverse()
      .map((o) => {
        const extra = extraOf[o._id];
        const booked = o.statuse === 'completed' && o.work !== true;
        return el(
          'tr',
          { 'data-order': o._id },
          el('td', { className: 'num' }, o.orderid),
          el('td', {}, sitterName(o.sitter)),
          el('td', {}, o.mothername),
          el('td', { className: 'state' }, orderState(o)),
          el('td', {}, o.selectname),
          el('td', {}, fmtDate(o.start), ' ← ', fmtDate(o.end), el('br'), el('span', { className: 'muted' }, `يوميًا ${fmtTime(o.starttime)} – ${fmtTime(o.endtime)}`)),
          el('td', {}, kids(o)),
          el('td', {}, o.address),
          el('td', { className: 'num' }, o.totalprice),
          el('td', {}, el('span', { className: 'code' }, o.servicecode)),
          el('td', {}, fmtDate(o.serviceStartedAt)),
          el('td', { className: 'extra' }, extra ? `${extra.extraworkhours} ساعة: ${EXTRA_STATES[extra.state] || ''}` : ''),
          el('td', {}, (o.reson || '').split('&~!').filter((r) => r !== '').join(' / ')),
          el('td', { className: 'num' }, o.rating || ''),
          el(
            'td',
            {},
            o.statuse === 'pending'
              ? el('button', { className: 'main', onclick: () => act('الدفع', 'POST', `/dev/orders/${o._id}/pay`) }, 'دفع')
              : '',
            booked
              ? [
                  el('button', { className: 'main', onclick: () => act('إنهاء الخدمة', 'POST', `/dev/orders/${o._id}/done`) }, 'إنهاء'),
                  el(
                    'button',
                    {
                      onclick: () => {
                        const h = prompt('عدد الساعات الإضافية:', '1');
                        if (h !== null) act('طلب تمديد', 'POST', `/dev/orders/${o._id}/extrawork`, { hours: Number(h) });
                      },
                    },
                    'ساعات إضافية',
                  ),
                ]
              : '',
            o.statuse !== 'canceled' && o.work !== true
              ? el(
                  'button',
                  {
                    onclick: () => {
                      if (confirm(`إلغاء الطلب ${o.orderid} باسم ${o.mothername}؟`)) act('إلغاء من الأم', 'POST', `/dev/orders/${o._id}/cancel`);
                    },
                  },
                  'إلغاء (الأم)',
                )
              : '',
            o.statuse !== 'canceled' ? el('button', { onclick: () => openChat(o) }, 'محادثة') : '',
          ),
        );
      }),
  );

  table(
    'codes',
    ['الرقم', 'الرمز', 'الحالة', 'الوقت'],
    s.codes
      .slice(-15)
      .reverse()
      .map((c) =>
        el('tr', {}, el('td', { className: 'num' }, c.phone), el('td', {}, el('span', { className: 'code' }, c.code)), el('td', {}, CODE_STATES[c.state] || ''), el('td', {}, fmtDate(c.createdAt))),
      ),
  );

  table(
    'notifications',
    ['إلى', 'العنوان', 'النص', 'رقم الطلب', 'مقروء', 'الوقت'],
    s.notifications
      .slice(-20)
      .reverse()
      .map((n) =>
        el(
          'tr',
          {},
          el('td', {}, sitterName(n.receiver)),
          el('td', {}, n.title),
          el('td', {}, n.content),
          el('td', { className: 'num' }, n.orderid),
          el('td', {}, n.is_read ? 'نعم' : 'لا'),
          el('td', {}, fmtDate(n.createdAt)),
        ),
      ),
  );

  table(
    'motherNotifications',
    ['من', 'إلى', 'العنوان', 'النص', 'رقم الطلب', 'الوقت'],
    s.motherNotifications
      .slice(-20)
      .reverse()
      .map((n) => {
        const order = orderByNumber[String(n.orderid)];
        return el(
          'tr',
          {},
          el('td', {}, sitterName(n.sender)),
          el('td', {}, (order && order.mothername) || motherOf[n.receiver] || 'أم'),
          el('td', {}, n.title),
          el('td', {}, n.content),
          el('td', { className: 'num' }, n.orderid),
          el('td', {}, fmtDate(n.createdAt)),
        );
      }),
  );

  table(
    'payouts',
    ['الحاضنة', 'الاسم', 'المبلغ (ريال)', 'الحالة', 'الوقت', ''],
    s.payouts
      .slice()
      .reverse()
      .map((p) =>
        el(
          'tr',
          {},
          el('td', {}, sitterName(p.setterid)),
          el('td', {}, p.name),
          el('td', { className: 'num' }, p.amount, p.requested !== undefined ? el('span', { className: 'muted' }, ` (طُلب ${p.requested})`) : ''),
          el('td', {}, p.settled ? 'تم التحويل' : 'جارٍ المعالجة'),
          el('td', {}, fmtDate(p.createdAt)),
          el(
            'td',
            {},
            p.settled
              ? ''
              : el(
                  'button',
                  {
                    className: 'main',
                    onclick: () => {
                      const v = prompt('المبلغ المحوَّل (ريال):', String(p.amount));
                      if (v !== null) act('تحويل', 'POST', `/dev/payouts/${p._id}/settle`, { amount: Number(v) });
                    },
                  },
                  'تحويل',
                ),
          ),
        ),
      ),
  );

  table(
    'reasons',
    ['رقم الطلب', 'الحاضنة', 'الأسباب', 'الوقت'],
    s.reasons
      .slice()
      .reverse()
      .map((r) =>
        el('tr', {}, el('td', { className: 'num' }, r.orderid), el('td', {}, sitterName(r.sitter)), el('td', {}, r.reson.split('&~!').filter((x) => x !== '').join(' / ') || '(بدون أسباب)'), el('td', {}, fmtDate(r.createdAt))),
      ),
  );

  table(
    'ratings',
    ['رقم الطلب', 'الحاضنة', 'الأم', 'التقييم', 'الوقت'],
    s.ratings
      .slice()
      .reverse()
      .map((r) => el('tr', {}, el('td', { className: 'num' }, r.orderid), el('td', {}, sitterName(r.sitter)), el('td', {}, motherOf[r.owner] || 'أم'), el('td', { className: 'num' }, r.totalrating), el('td', {}, fmtDate(r.updatedAt)))),
  );

  table(
    'mails',
    ['من', 'إلى', 'الموضوع', 'الرسالة', 'الوقت'],
    s.mails
      .slice()
      .reverse()
      .map((m) =>
        el('tr', {}, el('td', {}, sitterName(m.sender), el('br'), el('span', { className: 'muted ltr' }, m.from)), el('td', { className: 'ltr' }, m.to), el('td', {}, m.subject), el('td', { className: 'mail' }, mailText(m)), el('td', {}, fmtDate(m.createdAt))),
      ),
  );
}

function fillPhone(phone) {
  for (const form of document.querySelectorAll('form')) if (form.elements.phone) form.elements.phone.value = phone;
}

// The chat of one order, as the mother ("ChangeMe") sees it.
let chatOrder = null;
const chatSection = document.getElementById('chat');
async function loadChat() {
  if (chatOrder === null) return;
  try {
    const messages = await call('GET', `/dev/chat/${chatOrder._id}`);
    document.getElementById('chat-messages').replaceChildren(
      ...(messages.length === 0
        ? [el('li', { className: 'muted' }, 'لا توجد رسائل بعد')]
        : messages.map((m) => {
            const mine = m.uuid === 'ChangeMe';
            const text = typeof m.message === 'string' ? m.message : m.message && typeof m.message.text === 'string' ? m.message.text : JSON.stringify(m.message);
            const at = fmtDate(new Date(Number(BigInt(m.timetoken) / 10000n)).toISOString());
            return el('li', { className: mine ? 'mother' : 'sitter' }, el('strong', {}, mine ? chatOrder.mothername : 'الحاضنة'), ': ', text, ' ', el('span', { className: 'muted' }, at));
          })),
    );
  } catch (e) {
    say(arabic('المحادثة', e), true);
  }
}
function openChat(o) {
  chatOrder = o;
  chatSection.hidden = false;
  document.getElementById('chat-title').textContent = `المحادثة — الطلب ${o.orderid} (${o.mothername})`;
  void loadChat();
  chatSection.scrollIntoView();
}
document.getElementById('chat-close').addEventListener('click', () => {
  chatOrder = null;
  chatSection.hidden = true;
});
document.getElementById('chat-form').addEventListener('submit', async (ev) => {
  ev.preventDefault();
  if (chatOrder === null) return;
  const input = ev.target.elements.text;
  const text = input.value.trim();
  if (text === '') return;
  await act('رسالة', 'POST', '/dev/chat', { orderId: chatOrder._id, text });
  input.value = '';
  await loadChat();
});
// Live while open: the sitter's answers appear within a couple of seconds.
setInterval(() => {}, 2000);

let busy = false;
async function refresh() {
  if (busy) return;
  busy = true;
  try {
    render(await call('GET', '/dev/state'));
    document.getElementById('updated').textContent = `آخر تحديث ${fmtDate(new Date().toISOString())}`;
  } catch (e) {
    say(arabic('التحديث', e), true);
  } finally {
    busy = false;
  }
}

// The booking form.
const bookForm = document.getElementById('book');
const districtSelect = document.getElementById('district');
districtSelect.replaceChildren(...DISTRICTS.map((d, i) => el('option', { value: i }, `${d.city} — ${d.name}`)));
function fillDistrict() {
  const d = DISTRICTS[Number(districtSelect.value)];
  bookForm.elements.address.value = `${d.name}، ${d.city}، المملكة العربية السعودية`;
  bookForm.elements.location.value = `${d.lat}, ${d.lon}`;
}
districtSelect.addEventListener('change', fillDistrict);
fillDistrict();
const tomorrow = new Date(Date.now() + 86_400_000);
const localDay = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
bookForm.elements.startdate.value = localDay(tomorrow);

const childrenBox = document.getElementById('children');
function addChild(name = '', age = '', conditions = 'لا يوجد') {
  const row = el(
    'div',
    { className: 'child' },
    el('label', {}, 'الاسم ', el('input', { name: 'child-name', value: name, required: '' })),
    el('label', {}, 'العمر ', el('input', { name: 'child-age', type: 'number', min: 0, max: 18, value: age, required: '' })),
    el('label', {}, 'الحالة الصحية ', el('input', { name: 'child-conditions', value: conditions })),
  );
  row.append(el('button', { type: 'button', onclick: () => row.remove() }, 'حذف'));
  childrenBox.insertBefore(row, document.getElementById('add-child'));
}
document.getElementById('add-child').addEventListener('click', () => addChild());
addChild('خالد', '6');

bookForm.addEventListener('submit', async (ev) => {
  ev.preventDefault();
  const f = bookForm.elements;
  const at = (day, time) => new Date(`${day}T${time}`).toISOString();
  const startDay = f.startdate.value;
  const endDay = f.selectname.value === 'يومي' || f.enddate.value === '' ? startDay : f.enddate.value;
  const d = DISTRICTS[Number(districtSelect.value)];
  const childe = [...childrenBox.querySelectorAll('.child')].map((row) => ({
    name: row.querySelector('[name=child-name]').value.trim(),
    age: Number(row.querySelector('[name=child-age]').value),
    diseasses: row.querySelector('[name=child-conditions]').value.trim() || 'لا يوجد',
  }));
  const start = at(startDay, f.starttime.value);
  const made = await act('حجز طلب', 'POST', '/dev/orders', {
    phone: f.phone.value.trim(),
    mothername: f.mothername.value.trim(),
    selectname: f.selectname.value,
    potementdate: start,
    start,
    end: at(endDay, f.endtime.value),
    starttime: start,
    endtime: at(startDay, f.endtime.value),
    childe,
    address: f.address.value.trim(),
    location: [d.lat, d.lon],
    totalprice: Number(f.totalprice.value),
    force: f.force.checked,
  });
  document.getElementById('book-result').textContent = made ? `حُجز الطلب رقم ${made.orderid}، رمز الخدمة ${made.servicecode}` : '';
});

document.getElementById('notify').addEventListener('submit', (ev) => {
  ev.preventDefault();
  const f = ev.target.elements;
  const payload = { phone: f.phone.value.trim(), title: f.title.value, content: f.content.value };
  if (f.orderid.value.trim() !== '') payload.orderid = Number(f.orderid.value) || f.orderid.value;
  act('إشعار', 'POST', '/dev/notify', payload);
});

document.getElementById('zone').textContent = `الأوقات بتوقيت ${ZONE}`;
document.getElementById('refresh').addEventListener('click', () => refresh());
document.getElementById('reset').addEventListener('click', () => {
  if (confirm('تفريغ كل البيانات؟')) act('تفريغ', 'POST', '/dev/reset');
});
document.getElementById('seed').addEventListener('click', () => act('البيانات التجريبية', 'POST', '/dev/seed'));

refresh();
setInterval(refresh, 4000);
