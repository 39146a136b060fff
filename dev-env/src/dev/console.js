// Operator console. Every value from the database goes into the page as text nodes
// (never as markup), so whatever a client stored is shown, not run.
'use strict';

const STATUS_LABELS = {
  processing: 'جديد (قيد الانتظار)',
  pending: 'انتظار الدفع',
  completed: 'تم الحجز',
  canceled: 'ملغي',
};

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

function fmtDate(iso) {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return String(iso);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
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
  statusLine.className = isError ? 'error' : '';
}

async function call(method, url, payload) {
  const init = { method, headers: {} };
  if (payload !== undefined) {
    init.headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(payload);
  }
  const res = await fetch(url, init);
  const text = await res.text();
  const data = text === '' ? null : JSON.parse(text);
  if (!res.ok) throw new Error((data && data.error) || `HTTP ${res.status}`);
  return data;
}

async function act(label, method, url, payload) {
  try {
    await call(method, url, payload);
    say(`${label}: تم`);
  } catch (e) {
    say(`${label}: ${e.message}`, true);
  }
  await refresh();
}

function orderState(o) {
  if (o.statuse === 'completed' && o.work === true) return 'مكتمل';
  return STATUS_LABELS[o.statuse] || o.statuse;
}

function render(s) {
  const phoneOf = {};
  for (const a of s.accounts) phoneOf[a._id] = a.phone;
  const latestCode = {};
  for (const c of s.codes) latestCode[c.phone] = c;
  const setterOf = {};
  for (const st of s.setters) setterOf[st.owner] = st;

  table(
    'setters',
    ['الرقم', 'الاسم', 'نوع الرعاية', 'المدينة', 'الحساب', 'الحالة', 'متاحة', 'التقييم', 'الساعات', 'الرصيد', 'آخر رمز', 'إجراءات'],
    s.accounts.map((a) => {
      const st = setterOf[a._id];
      const code = latestCode[a.phone];
      const available = s.availability[a._id] === true;
      return el(
        'tr',
        {},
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
        el('td', {}, code ? el('span', { className: 'code' }, code.code) : '', code ? el('span', { className: 'muted' }, ` ${code.state}`) : ''),
        el(
          'td',
          {},
          st && !st.alow
            ? el('button', { className: 'main', onclick: () => act('اعتماد', 'POST', '/dev/approve', { phone: a.phone }) }, 'اعتماد')
            : '',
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
          st
            ? el('button', { onclick: () => { fillPhone(a.phone); } }, 'اختيار')
            : '',
        ),
      );
    }),
  );

  table(
    'orders',
    ['رقم الطلب', 'الحاضنة', 'الأم', 'الحالة', 'الموعد', 'السعر', 'رمز الخدمة', 'بدء الخدمة', 'الأسباب', 'التقييم', 'إجراءات'],
    s.orders
      .slice()
      .reverse()
      .map((o) =>
        el(
          'tr',
          {},
          el('td', { className: 'num' }, o.orderid),
          el('td', { className: 'num' }, phoneOf[o.sitter] || o.sitter),
          el('td', {}, o.mothername),
          el('td', {}, orderState(o)),
          el('td', { className: 'num' }, fmtDate(o.starttime), ' → ', fmtDate(o.endtime)),
          el('td', { className: 'num' }, o.totalprice),
          el('td', {}, el('span', { className: 'code' }, o.servicecode)),
          el('td', { className: 'num' }, fmtDate(o.serviceStartedAt)),
          el('td', {}, (o.reson || '').split('&~!').filter((r) => r !== '').join(' / ')),
          el('td', { className: 'num' }, o.rating || ''),
          el(
            'td',
            {},
            o.statuse === 'pending'
              ? el('button', { className: 'main', onclick: () => act('الدفع', 'POST', `/dev/orders/${o._id}/pay`) }, 'دفع')
              : '',
            o.statuse === 'completed' && o.work !== true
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
            o.statuse !== 'canceled'
              ? el(
                  'button',
                  {
                    onclick: () => {
                      const t = prompt(`رسالة من ${o.mothername}:`);
                      if (t) act('رسالة', 'POST', '/dev/chat', { orderId: o._id, text: t });
                    },
                  },
                  'رسالة كأم',
                )
              : '',
          ),
        ),
      ),
  );

  table(
    'codes',
    ['الرقم', 'الرمز', 'الحالة', 'الوقت'],
    s.codes
      .slice(-15)
      .reverse()
      .map((c) =>
        el('tr', {}, el('td', { className: 'num' }, c.phone), el('td', {}, el('span', { className: 'code' }, c.code)), el('td', {}, c.state), el('td', { className: 'num' }, fmtDate(c.createdAt))),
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
          el('td', { className: 'num' }, phoneOf[n.receiver] || n.receiver),
          el('td', {}, n.title),
          el('td', {}, n.content),
          el('td', { className: 'num' }, n.orderid),
          el('td', {}, n.is_read ? 'نعم' : 'لا'),
          el('td', { className: 'num' }, fmtDate(n.createdAt)),
        ),
      ),
  );

  table(
    'motherNotifications',
    ['من', 'العنوان', 'النص', 'رقم الطلب', 'الوقت'],
    s.motherNotifications
      .slice(-20)
      .reverse()
      .map((n) =>
        el('tr', {}, el('td', { className: 'num' }, phoneOf[n.sender] || n.sender), el('td', {}, n.title), el('td', {}, n.content), el('td', { className: 'num' }, n.orderid), el('td', { className: 'num' }, fmtDate(n.createdAt))),
      ),
  );

  table(
    'payouts',
    ['الحاضنة', 'الاسم', 'المبلغ', 'الحالة', 'الوقت', ''],
    s.payouts
      .slice()
      .reverse()
      .map((p) =>
        el(
          'tr',
          {},
          el('td', { className: 'num' }, phoneOf[p.setterid] || p.setterid),
          el('td', {}, p.name),
          el('td', { className: 'num' }, p.amount),
          el('td', {}, p.settled ? 'تم التحويل' : 'جارٍ المعالجة'),
          el('td', { className: 'num' }, fmtDate(p.createdAt)),
          el('td', {}, p.settled ? '' : el('button', { className: 'main', onclick: () => act('تحويل', 'POST', `/dev/payouts/${p._id}/settle`) }, 'تحويل')),
        ),
      ),
  );

  table(
    'reasons',
    ['رقم الطلب', 'الأسباب', 'الوقت'],
    s.reasons
      .slice()
      .reverse()
      .map((r) =>
        el('tr', {}, el('td', { className: 'num' }, r.orderid), el('td', {}, r.reson.split('&~!').filter((x) => x !== '').join(' / ') || '(بدون أسباب)'), el('td', { className: 'num' }, fmtDate(r.createdAt))),
      ),
  );

  table(
    'ratings',
    ['رقم الطلب', 'الأم', 'التقييم', 'الوقت'],
    s.ratings
      .slice()
      .reverse()
      .map((r) => el('tr', {}, el('td', { className: 'num' }, r.orderid), el('td', { className: 'num' }, r.owner), el('td', { className: 'num' }, r.totalrating), el('td', { className: 'num' }, fmtDate(r.updatedAt)))),
  );

  table(
    'mails',
    ['من', 'إلى', 'الموضوع', 'النص (كما وصل)', 'الوقت'],
    s.mails
      .slice()
      .reverse()
      .map((m) =>
        el('tr', {}, el('td', { className: 'num' }, m.from), el('td', { className: 'num' }, m.to), el('td', {}, m.subject), el('td', { className: 'ltr' }, m.html), el('td', { className: 'num' }, fmtDate(m.createdAt))),
      ),
  );
}

function fillPhone(phone) {
  for (const form of document.querySelectorAll('form')) form.elements.phone.value = phone;
}

let busy = false;
async function refresh() {
  if (busy) return;
  busy = true;
  try {
    render(await call('GET', '/dev/state'));
    if (statusLine.className === '') statusLine.textContent = `آخر تحديث ${new Date().toLocaleTimeString()}`;
  } catch (e) {
    say(`تعذر التحديث: ${e.message}`, true);
  } finally {
    busy = false;
  }
}

document.getElementById('book').addEventListener('submit', (ev) => {
  ev.preventDefault();
  const f = ev.target.elements;
  act('حجز طلب', 'POST', '/dev/orders', {
    phone: f.phone.value.trim(),
    mothername: f.mothername.value,
    selectname: f.selectname.value,
    totalprice: Number(f.totalprice.value),
    force: f.force.checked,
  });
});

document.getElementById('notify').addEventListener('submit', (ev) => {
  ev.preventDefault();
  const f = ev.target.elements;
  const payload = { phone: f.phone.value.trim(), title: f.title.value, content: f.content.value };
  if (f.orderid.value.trim() !== '') payload.orderid = Number(f.orderid.value) || f.orderid.value;
  act('إشعار', 'POST', '/dev/notify', payload);
});

document.getElementById('refresh').addEventListener('click', () => refresh());
document.getElementById('reset').addEventListener('click', () => {
  if (confirm('تفريغ كل البيانات؟')) act('تفريغ', 'POST', '/dev/reset');
});
document.getElementById('seed').addEventListener('click', () => act('البيانات التجريبية', 'POST', '/dev/seed'));

refresh();
setInterval(refresh, 4000);
