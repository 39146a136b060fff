// Operator console. Every value from the database goes into the page as text nodes
// (never as markup), so whatever a client stored is shown, not run.
export {};

// The backend's records, as far as the console reads them.
interface Account {
  _id: string;
  phone: string;
  confirmed: boolean;
}
/**
 * `owner` holds the `_id` of an Account, which is how render joins the two records. A missing
 * `alow` counts as not yet approved, the same as false.
 */
interface Setter {
  _id: string;
  owner: string;
  name?: string;
  displayname?: string;
  alow?: boolean;
  brithdate?: string;
  age?: number;
  idcard?: string;
  address?: string;
  city?: string;
  district?: string;
  mainservice?: string;
  service?: string;
  rate: number;
  hourstotal: number;
  totalgaine: number;
}
interface Child {
  name: string;
  age: number;
  diseasses?: string;
}
/**
 * `_id` builds the action URLs and keys the extra-hours requests, while `orderid` is the number
 * shown to people. `sitter` is an account id. `start` and `end` are shown as the span of the
 * booking, `starttime` and `endtime` as its daily hours.
 */
interface Order {
  _id: string;
  orderid: number;
  sitter: string;
  /**
   * The value `completed` means booked, not finished. The work is over when `work` is also true;
   * orderState and the action buttons both depend on that pair.
   */
  statuse: string;
  work?: boolean;
  serviceStartedAt?: string | null;
  mothername: string;
  motherowoner: string;
  selectname: string;
  start: string;
  end: string;
  starttime: string;
  endtime: string;
  childe?: Child[];
  address: string;
  totalprice: number;
  servicecode: string;
  /**
   * Several reasons share this one string, separated by `&~!`; the orders table splits them for
   * display.
   */
  reson?: string;
  rating?: number;
}
/**
 * Joined to an account by `phone`, not by id. One phone may have several codes, and render keeps
 * the last one in the list as the latest.
 */
interface Code {
  phone: string;
  code: string;
  state: string;
  createdAt: string;
}
interface SitterNotification {
  receiver: string;
  title: string;
  content: string;
  orderid: string | number;
  is_read: boolean;
  createdAt: string;
}
/**
 * Runs from sitter to mother: `sender` is resolved as an account id, `receiver` is matched against
 * an order's `motherowoner`.
 */
interface MotherNotification {
  sender: string;
  receiver: string;
  title: string;
  content: string;
  /**
   * May arrive as a number or as text, so lookups by order number turn both sides into strings
   * first.
   */
  orderid: string | number;
  createdAt: string;
}
/**
 * `setterid` is looked up as an account id, not as a Setter's own `_id`. `requested`, when
 * present, is shown in brackets beside `amount`.
 */
interface Payout {
  _id: string;
  setterid: string;
  name: string;
  amount: number;
  requested?: number;
  settled?: boolean;
  createdAt: string;
}
interface Reason {
  orderid: number;
  sitter: string;
  reson: string;
  createdAt: string;
}
interface Rating {
  orderid: number;
  sitter: string;
  owner: string;
  totalrating: number;
  updatedAt: string;
}
interface Mail {
  sender: string;
  from: string;
  to: string;
  subject: string;
  text?: string;
  html?: string;
  createdAt: string;
}
/**
 * `orderId` here matches Order's `_id`, unlike the `orderid` of the other records, which is the
 * displayed number.
 */
interface ExtraWork {
  orderId: string;
  extraworkhours: number;
  state: string;
}
/**
 * One snapshot from `/dev/state`, holding what render draws from. The order of the lists matters:
 * where a key repeats, the later entry wins, and the tables that reverse their list show its last
 * entry on top.
 */
interface State {
  accounts: Account[];
  setters: Setter[];
  /**
   * Keyed by account id. An id with no entry is displayed as unavailable.
   */
  availability: Record<string, boolean>;
  orders: Order[];
  notifications: SitterNotification[];
  motherNotifications: MotherNotification[];
  ratings: Rating[];
  reasons: Reason[];
  payouts: Payout[];
  mails: Mail[];
  extraWork?: ExtraWork[];
  avatars?: string[];
  codes: Code[];
}
interface ChatLine {
  message: unknown;
  /**
   * Kept as a string because its digits can exceed what a JavaScript number holds exactly;
   * loadChat converts it through BigInt.
   */
  timetoken: string;
  uuid: string;
}

/** The element of this id; the page is ours, so a missing one is a fault in it. */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (node === null) throw new Error(`The console page has no #${id}`);
  // The cast is not checked at run time, so the caller must name the type that the page really
  // uses for this id.
  return node as T;
}

/** A named control of a form. */
function field<T extends HTMLInputElement | HTMLSelectElement = HTMLInputElement>(
  form: HTMLFormElement,
  name: string,
): T {
  // Where several controls share a name, namedItem returns a list instead of a control. The
  // repeated child rows are therefore read through childValue and not through here.
  const control = form.elements.namedItem(name);
  if (control === null) throw new Error(`The form #${form.id} has no ${name}`);
  return control as T;
}

/**
 * Read once while the module loads, then sent by `call` as a header on each request that is not a
 * GET.
 */
const SECRET =
  document.querySelector<HTMLMetaElement>('meta[name="console-secret"]')?.content ?? '';

/**
 * Labels by `statuse` alone. orderState handles the started and finished cases first, so
 * `completed` reaches this map only for a booking whose service has not begun.
 */
const STATUS_LABELS: Record<string, string> = {
  processing: 'جديد (قيد الانتظار)',
  pending: 'انتظار الدفع',
  completed: 'تم الحجز',
  canceled: 'ملغي',
};

const CODE_STATES: Record<string, string> = {
  open: 'صالح',
  used: 'مستخدم',
  replaced: 'استُبدل',
  void: 'أُلغي بعد محاولات خاطئة',
};

const EXTRA_STATES: Record<string, string> = {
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

type Attrs = Record<string, string | number | boolean | (() => void)>;
/**
 * What el accepts as a child. Null, undefined and false are allowed so that callers can write
 * conditions inline, and arrays may nest to any depth.
 */
type Content = Node | string | number | null | undefined | false | Content[];

/**
 * Builds one element with its attributes and children. Except for `onclick` and `className`, names
 * go through setAttribute, which lowercases them on HTML elements, so `dateTime` ends up as the
 * `datetime` attribute.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs,
  ...children: Content[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs ?? {})) {
    if (typeof v === 'function') {
      // A function under a name other than `onclick` is dropped silently, so a new kind of event
      // needs its own branch here.
      if (k === 'onclick') node.addEventListener('click', v);
    } else if (k === 'className') node.className = String(v);
    else node.setAttribute(k, String(v));
  }
  for (const c of (children as unknown[]).flat(Infinity) as Exclude<Content, Content[]>[]) {
    // The test names the three skipped values instead of using falsiness, so a rating or balance
    // of 0 is still printed as "0".
    if (c === null || c === undefined || c === false) continue;
    node.append(c instanceof Node ? c : document.createTextNode(String(c)));
  }
  return node;
}

// Times are the service's local time, Riyadh, as the app shows them, whatever this
// browser's own zone is; each one names its zone. Dates go in left-to-right, so that the
// Arabic page around them does not reorder their digits.
const ZONE = 'Asia/Riyadh';
const ZONE_LABEL = 'الرياض';
/**
 * Turns a formatted date into a lookup by part, such as `year` or `hour`, so callers can arrange
 * the pieces themselves. Separators all share the key `literal` and overwrite one another; the
 * callers do not read them.
 */
const parts = (format: Intl.DateTimeFormat, d: Date) =>
  Object.fromEntries(format.formatToParts(d).map((p) => [p.type, p.value])) as Record<
    string,
    string
  >;
/**
 * The source of both displayed times and the offset arithmetic in zonedIso. The `h23` cycle writes
 * midnight as 00, which that arithmetic needs, and `shortOffset` yields text such as "GMT+3".
 */
const WALL = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZoneName: 'shortOffset',
});
/**
 * The locale extension forces the Gregorian calendar and Latin digits, because plain `ar-SA` can
 * default to the Islamic calendar.
 */
const DATE_ONLY = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', {
  timeZone: ZONE,
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/**
 * Folds the three bad cases (missing, empty and unreadable) into undefined, so the formatters
 * below need one check before calling toISOString, which throws on an invalid date.
 */
function parsed(iso: string | null | undefined): Date | undefined {
  if (!iso) return undefined;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "2026-07-02 09:00 GMT+3" */
function dateText(d: Date): string {
  const p = parts(WALL, d);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute} ${p.timeZoneName}`;
}

function timeText(d: Date): string {
  const p = parts(WALL, d);
  return `${p.hour}:${p.minute}`;
}

/** A date and time as an isolated left-to-right run. */
function fmtDate(iso: string | null | undefined): Content {
  const d = parsed(iso);
  // Text that is present but not a date is shown as it was stored, so the operator can see what
  // the record holds. fmtTime shows nothing in that case.
  if (d === undefined) return iso ? String(iso) : '';
  return el('time', { dateTime: d.toISOString(), dir: 'ltr' }, dateText(d));
}

function fmtTime(iso: string): Content {
  const d = parsed(iso);
  return d === undefined ? '' : el('time', { dateTime: d.toISOString(), dir: 'ltr' }, timeText(d));
}

function fmtDay(iso: string | undefined): Content {
  const d = parsed(iso);
  if (d === undefined) return iso ? String(iso) : '';
  return el('bdi', {}, DATE_ONLY.format(d));
}

/** The instant of a wall-clock day and time in the service's zone. */
function zonedIso(day: string, time: string): string {
  // Both strings must be complete, as in "2026-07-02" and "09:00". A missing piece makes the sum
  // NaN, and formatting an invalid date throws a RangeError.
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  // The typed clock reading treated as if it were UTC. It is a starting point for the arithmetic
  // and not yet the real instant.
  const wall = Date.UTC(y!, mo! - 1, d!, h!, mi!);
  // The zone's offset at that moment: format a guess, see how far off its wall time is.
  const offset = (at: number) => {
    const p = parts(WALL, new Date(at));
    return Date.UTC(+p.year!, +p.month! - 1, +p.day!, +p.hour!, +p.minute!) - at;
  };
  // For 2026-07-02 09:00, `wall` is 09:00 UTC. Riyadh shows 12:00 at that instant, so the offset
  // is 3 hours and `first` becomes 06:00 UTC.
  const first = wall - offset(wall);
  // The offset is measured again at the corrected instant, which matters for a zone whose offset
  // changes between the guess and the answer. In the example it is 3 hours again, giving
  // 2026-07-02T06:00:00.000Z.
  return new Date(wall - offset(first)).toISOString();
}

/**
 * Replaces the whole content of the table, so elements from an earlier draw, with their listeners
 * and focus, are gone afterwards. With no rows, one muted cell spans the columns; `headers` must
 * therefore have one entry per cell in a row.
 */
function table(id: string, headers: string[], rows: HTMLTableRowElement[]): void {
  const t = byId<HTMLTableElement>(id);
  t.replaceChildren(
    el(
      'thead',
      {},
      el(
        'tr',
        {},
        headers.map((h) => el('th', {}, h)),
      ),
    ),
    el(
      'tbody',
      {},
      rows.length === 0
        ? el('tr', {}, el('td', { colspan: headers.length, className: 'muted' }, 'لا يوجد'))
        : rows,
    ),
  );
}

/**
 * Looked up while the module loads, as are the other elements held in constants, so the page's
 * markup must exist before this script runs.
 */
const statusLine = byId('status');
function say(text: string, isError = false): void {
  statusLine.textContent = text;
  statusLine.className = isError ? 'error' : 'ok';
}

/**
 * Marks a failure where the server did answer, with its HTTP status. A failed connection surfaces
 * as a different error type, and `arabic` tells the two apart by this class.
 */
class ConsoleError extends Error {
  readonly status: number;
  constructor(status: number, detail: string) {
    super(detail);
    this.status = status;
  }
}

/**
 * Sends one request and returns the decoded JSON body. An error status rejects with ConsoleError,
 * and a failed fetch rejects with its own error. A successful answer that is empty or not JSON
 * yields null, whatever `T` says.
 */
async function call<T = unknown>(method: string, url: string, payload?: unknown): Promise<T> {
  const init: RequestInit = { method };
  // fetch refuses a GET that has a body, so the headers and body are added for the other methods
  // only. A write without a payload still sends an empty JSON object.
  if (method !== 'GET') {
    // Every write: a JSON body and the secret of this run, which only this page holds.
    init.headers = { 'Content-Type': 'application/json', 'X-Console-Secret': SECRET };
    init.body = JSON.stringify(payload === undefined ? {} : payload);
  }
  const res = await fetch(url, init);
  // The body is read as text before the status is checked, because a refusal may carry its
  // explanation in an `error` field. A 500 with an HTML body fails to parse, leaves `data` null
  // and is reported as "HTTP 500".
  const text = await res.text();
  let data: unknown = null;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  if (!res.ok) {
    const error = (data as { error?: unknown } | null)?.error;
    throw new ConsoleError(res.status, typeof error === 'string' ? error : `HTTP ${res.status}`);
  }
  return data as T;
}

/** The Arabic message for a refused action; the backend's own text stays in the tooltip. */
function arabic(label: string, e: unknown): string {
  if (!(e instanceof ConsoleError)) return `${label}: تعذر الاتصال بالخادم`;
  // Matches the exact label passed by the booking form's submit handler. Changing the label in one
  // place without the other loses this advice and falls back to the general 409 text.
  if (label === 'حجز طلب' && e.status === 409)
    return 'الحاضنة غير متاحة لاستقبال الطلبات الآن (أوقفت الاستقبال من التطبيق). اختاري «حجز ولو كانت غير متاحة» للحجز على أي حال.';
  const byStatus: Record<number, string> = {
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

/**
 * The common path of the console's write actions: send, report on the status line, reload the
 * state. Failures are caught here, so the promise does not reject on a refused request; callers
 * recognise failure by the undefined result.
 */
async function act<T = unknown>(
  label: string,
  method: string,
  url: string,
  payload?: unknown,
): Promise<T | undefined> {
  let data: T | undefined;
  try {
    data = await call<T>(method, url, payload);
    say(`${label}: تم`);
    statusLine.title = '';
  } catch (e) {
    say(arabic(label, e), true);
    statusLine.title = e instanceof Error ? e.message : String(e);
  }
  // Runs after a failure as well, since a refusal may mean that the tables were out of date. If a
  // refresh is already under way this returns at once, and the timer's next one brings the change.
  await refresh();
  return data;
}

/**
 * The order of the checks matters. A finished order normally still has `completed` and a start
 * time, so `work` must be tested first or it would be shown as in progress.
 */
function orderState(o: Order): string {
  if (o.statuse === 'completed' && o.work === true) return 'مكتمل';
  if (o.statuse === 'completed' && o.serviceStartedAt) return 'قيد التنفيذ';
  return STATUS_LABELS[o.statuse] || 'غير معروف';
}

/**
 * A child named خالد, aged 6, with the condition "لا يوجد" becomes "خالد (6 سنوات، لا يوجد)". An
 * order without children gives an empty string.
 */
function kids(o: Order): string {
  return (o.childe || [])
    .map((c) => `${c.name} (${c.age} سنوات${c.diseasses ? `، ${c.diseasses}` : ''})`)
    .join('، ');
}

/**
 * A support mail as a person reads it: what the sitter typed, never the markup. The app puts
 * her words in the HTML, one block per line, and repeats the subject in the text part, which
 * is then left out.
 */
function mailText(m: Mail): string {
  // DOMParser builds an inert document: nothing in it runs or loads.
  const body = new DOMParser().parseFromString(m.html ?? '', 'text/html').body;
  // Two blocks such as `<p>a</p><p>b</p>` become "a" and "b" on separate lines. Without child
  // elements the body's own text is used instead.
  const blocks = [...body.children].map((b) => b.textContent ?? '');
  const html = blocks.length > 0 ? blocks.join('\n') : (body.textContent ?? '').trim();
  const text = (m.text ?? '').trim() === (m.subject ?? '').trim() ? '' : (m.text ?? '');
  return [text, html].filter((t) => t.trim() !== '').join('\n\n');
}

// Amounts typed beside their buttons, kept across the refreshes that rebuild the tables.
const drafts = new Map<string, string>();

/** A number field beside an action; `key` names it across refreshes. */
function amountField(
  key: string,
  label: string,
  value: number,
  attrs: Attrs = {},
): HTMLInputElement {
  // `attrs` is spread last, so a caller can override the defaults above it, as the extra-hours
  // field does with its step of 0.5. The `data-draft` attribute lets refresh find the same field
  // again after a redraw.
  const input = el('input', {
    type: 'number',
    step: 'any',
    className: 'amount',
    'aria-label': label,
    'data-draft': key,
    value: drafts.get(key) ?? String(value),
    ...attrs,
  });
  // Each keystroke is saved, and a saved draft wins over the server's value on the next draw. An
  // emptied field stays empty too, because `??` does not treat an empty string as missing.
  input.addEventListener('input', () => drafts.set(key, input.value));
  return input;
}

/** The typed number, or undefined (and a message) when the field holds none. */
function typedNumber(input: HTMLInputElement, label: string): number | undefined {
  // Blank text has to be caught first, because Number('') is 0 and an empty field would otherwise
  // be sent as a real amount of zero.
  const v = input.value.trim() === '' ? NaN : Number(input.value);
  if (Number.isFinite(v)) return v;
  say(`${label}: أدخلي رقمًا`, true);
  input.focus();
  return undefined;
}

/** Runs an action with the amount typed beside it; the field starts afresh once it is done. */
function withAmount(
  input: HTMLInputElement,
  label: string,
  run: (value: number) => Promise<unknown>,
): () => void {
  return () => {
    const v = typedNumber(input, label);
    if (v === undefined) return;
    // Dropped before the request, so that a redraw caused by the action shows the server's new
    // value and not the old typing. Invalid input returns earlier and keeps its draft.
    drafts.delete(input.dataset.draft ?? '');
    void run(v);
  };
}

/**
 * Redraws the tables and cards from one snapshot. It first builds lookup maps that join the lists,
 * then uses them in each section. Typed amounts survive through `drafts`; other state held in the
 * replaced elements does not.
 */
function render(s: State): void {
  const accountOf: Record<string, Account> = {};
  for (const a of s.accounts) accountOf[a._id] = a;
  const latestCode: Record<string, Code> = {};
  // Later codes overwrite earlier ones for the same phone, so the setters table shows the last
  // code in the list.
  for (const c of s.codes) latestCode[c.phone] = c;
  const setterOf: Record<string, Setter> = {};
  for (const st of s.setters) setterOf[st.owner] = st;
  const hasAvatar = new Set(s.avatars ?? []);
  const motherOf: Record<string, string> = {};
  // Notifications and ratings carry the mother's id without her name. It is borrowed from her
  // orders, the last of them winning.
  for (const o of s.orders) motherOf[o.motherowoner] = o.mothername;
  const orderByNumber: Record<string, Order> = {};
  for (const o of s.orders) orderByNumber[String(o.orderid)] = o;
  // Tries the display name, then the name, then the account's phone. The deleted-account text
  // appears when no name is held and the account is not in the snapshot.
  const sitterName = (id: string): string => {
    const st = setterOf[id];
    const a = accountOf[id];
    return (st && (st.displayname || st.name)) || (a ? a.phone : 'حساب محذوف');
  };
  // Requests an image only for ids listed in `avatars`; others get a text placeholder, which
  // avoids asking for pictures not known to exist.
  const picture = (id: string, className = '') =>
    hasAvatar.has(id)
      ? el('img', { src: `/users/${id}/avatar`, alt: 'صورة الحاضنة', className })
      : el('span', { className: 'muted' }, 'بدون صورة');

  byId('sitter-phones').replaceChildren(
    ...s.accounts
      .filter((a) => setterOf[a._id])
      .map((a) => el('option', { value: a.phone }, sitterName(a._id))),
  );

  // An account counts as an application when it has a sitter record that is not approved. This
  // filter also justifies the non-null assertions on `setterOf` in the cards.
  const applications = s.accounts.filter((a) => setterOf[a._id] && !setterOf[a._id]!.alow);
  byId('applications').replaceChildren(
    ...(applications.length === 0
      ? [el('p', { className: 'muted' }, 'لا توجد طلبات بانتظار المراجعة')]
      : applications.map((a) => {
          const st = setterOf[a._id]!;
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
              el(
                'button',
                {
                  className: 'main',
                  onclick: () => void act('اعتماد', 'POST', '/dev/approve', { phone: a.phone }),
                },
                'اعتماد',
              ),
              el(
                'button',
                {
                  onclick: () => {
                    if (confirm(`رفض طلب انضمام ${st.name || a.phone}؟`))
                      void act('رفض الطلب', 'POST', '/dev/decline', { phone: a.phone });
                  },
                },
                'رفض',
              ),
            ),
          );
        })),
  );

  const setterActions = (a: Account, st: Setter): HTMLElement => {
    // The draft key joins the field's purpose to the phone, so the three amounts of one sitter,
    // and the same amount for different sitters, stay apart.
    const balance = amountField(`balance:${a.phone}`, 'الرصيد الجديد (ريال)', st.totalgaine, {
      name: 'balance',
      min: 0,
    });
    const rate = amountField(`rate:${a.phone}`, 'التقييم (0 إلى 5)', st.rate, {
      name: 'rate',
      min: 0,
      max: 5,
    });
    const hours = amountField(`hours:${a.phone}`, 'ساعات العمل', st.hourstotal, {
      name: 'hours',
      min: 0,
    });
    return el(
      'div',
      { className: 'actions' },
      el(
        'span',
        { className: 'pair' },
        balance,
        el(
          'button',
          {
            onclick: withAmount(balance, 'الرصيد', (v) =>
              act('الرصيد', 'POST', `/dev/setters/${a.phone}`, { totalgaine: v }),
            ),
          },
          'الرصيد',
        ),
      ),
      el(
        'span',
        { className: 'pair' },
        rate,
        hours,
        el(
          'button',
          {
            onclick: () => {
              const r = typedNumber(rate, 'التقييم');
              // Hours are checked only once the rating is valid. Otherwise a second message and
              // focus change would hide the first.
              const h = r === undefined ? undefined : typedNumber(hours, 'ساعات العمل');
              if (r === undefined || h === undefined) return;
              // The two values go in one request, so both drafts are cleared together, and only
              // after both were accepted as numbers.
              drafts.delete(`rate:${a.phone}`);
              drafts.delete(`hours:${a.phone}`);
              void act('التقييم والساعات', 'POST', `/dev/setters/${a.phone}`, {
                rate: r,
                hourstotal: h,
              });
            },
          },
          'التقييم والساعات',
        ),
      ),
      el('button', { onclick: () => fillPhone(a.phone) }, 'اختيار'),
    );
  };

  table(
    'setters',
    [
      '',
      'الرقم',
      'الاسم',
      'نوع الرعاية',
      'المدينة',
      'الحساب',
      'الحالة',
      'متاحة',
      'التقييم',
      'الساعات',
      'الرصيد (ريال)',
      'آخر رمز',
      'إجراءات',
    ],
    s.accounts.map((a) => {
      // May be undefined: an account can exist without a sitter record. The cells that depend on
      // it are then blank and the row has no actions.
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
        el(
          'td',
          {},
          code ? el('span', { className: 'code' }, code.code) : '',
          code ? el('span', { className: 'muted' }, ` ${CODE_STATES[code.state] || ''}`) : '',
        ),
        el('td', {}, st ? setterActions(a, st) : ''),
      );
    }),
  );

  // Keeps one extra-hours request per order. If the snapshot lists several for the same order, the
  // last one is shown.
  const extraOf: Record<string, ExtraWork> = {};
  for (const x of s.extraWork ?? []) extraOf[x.orderId] = x;

  const bookedActions = (o: Order): HTMLElement[] => {
    const hours = amountField(`extra:${o._id}`, 'عدد الساعات الإضافية', 1, {
      name: 'extra-hours',
      min: 0.5,
      max: 24,
      step: 0.5,
    });
    return [
      el(
        'button',
        {
          className: 'main',
          onclick: () => void act('إنهاء الخدمة', 'POST', `/dev/orders/${o._id}/done`),
        },
        'إنهاء',
      ),
      el(
        'span',
        { className: 'pair' },
        hours,
        el(
          'button',
          {
            onclick: withAmount(hours, 'طلب تمديد', (v) =>
              act('طلب تمديد', 'POST', `/dev/orders/${o._id}/extrawork`, { hours: v }),
            ),
          },
          'ساعات إضافية',
        ),
      ),
    ];
  };

  table(
    'orders',
    [
      'رقم الطلب',
      'الحاضنة',
      'الأم',
      'الحالة',
      'النوع',
      'الموعد',
      'الأطفال',
      'العنوان',
      'السعر (ريال)',
      'رمز الخدمة',
      'بدء الخدمة',
      'ساعات إضافية',
      'الأسباب',
      'التقييم',
      'إجراءات',
    ],
    s.orders
      .slice()
      .reverse()
      .map((o) => {
        const extra = extraOf[o._id];
        // True from payment until the work is finished, including while the service is running. It
        // decides whether the finish and extra-hours buttons appear.
        const booked = o.statuse === 'completed' && o.work !== true;
        return el(
          'tr',
          { 'data-order': o._id },
          el('td', { className: 'num' }, o.orderid),
          el('td', {}, sitterName(o.sitter)),
          el('td', {}, o.mothername),
          el('td', { className: 'state' }, orderState(o)),
          el('td', {}, o.selectname),
          el(
            'td',
            {},
            fmtDate(o.start),
            ' ← ',
            fmtDate(o.end),
            el('br'),
            el(
              'span',
              { className: 'muted' },
              'يوميًا ',
              fmtTime(o.starttime),
              ' – ',
              fmtTime(o.endtime),
            ),
          ),
          el('td', {}, kids(o)),
          el('td', {}, o.address),
          el('td', { className: 'num' }, o.totalprice),
          el('td', {}, el('span', { className: 'code' }, o.servicecode)),
          el('td', {}, fmtDate(o.serviceStartedAt)),
          el(
            'td',
            { className: 'extra' },
            extra ? `${extra.extraworkhours} ساعة: ${EXTRA_STATES[extra.state] || ''}` : '',
          ),
          el(
            'td',
            {},
            (o.reson ?? '')
              .split('&~!')
              .filter((r) => r !== '')
              .join(' / '),
          ),
          el('td', { className: 'num' }, o.rating ?? ''),
          el(
            'td',
            {},
            o.statuse === 'pending'
              ? el(
                  'button',
                  {
                    className: 'main',
                    onclick: () => void act('الدفع', 'POST', `/dev/orders/${o._id}/pay`),
                  },
                  'دفع',
                )
              : '',
            booked ? bookedActions(o) : '',
            o.statuse !== 'canceled' && o.work !== true
              ? el(
                  'button',
                  {
                    onclick: () => {
                      if (confirm(`إلغاء الطلب ${o.orderid} باسم ${o.mothername}؟`))
                        void act('إلغاء من الأم', 'POST', `/dev/orders/${o._id}/cancel`);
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

  // Takes the last 15 codes and puts the latest of them on top. slice returns a copy, so reversing
  // it leaves the snapshot's own list in order.
  table(
    'codes',
    ['الرقم', 'الرمز', 'الحالة', 'الوقت'],
    s.codes
      .slice(-15)
      .reverse()
      .map((c) =>
        el(
          'tr',
          {},
          el('td', { className: 'num' }, c.phone),
          el('td', {}, el('span', { className: 'code' }, c.code)),
          el('td', {}, CODE_STATES[c.state] ?? ''),
          el('td', {}, fmtDate(c.createdAt)),
        ),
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
        // The exact order gives the best name for the mother. Failing that, her other orders are
        // tried through `motherOf`, and then the generic word for a mother is used.
        const order = orderByNumber[String(n.orderid)];
        return el(
          'tr',
          {},
          el('td', {}, sitterName(n.sender)),
          el('td', {}, order?.mothername ?? motherOf[n.receiver] ?? 'أم'),
          el('td', {}, n.title),
          el('td', {}, n.content),
          el('td', { className: 'num' }, n.orderid),
          el('td', {}, fmtDate(n.createdAt)),
        );
      }),
  );

  // Offered for unsettled payouts only. The field starts at the recorded amount, and the operator
  // can change it to the sum really transferred.
  const settleActions = (p: Payout): HTMLElement => {
    const amount = amountField(`payout:${p._id}`, 'المبلغ المحوَّل (ريال)', p.amount, {
      name: 'amount',
      min: 0.01,
    });
    return el(
      'span',
      { className: 'pair' },
      amount,
      el(
        'button',
        {
          className: 'main',
          onclick: withAmount(amount, 'تحويل', (v) =>
            act('تحويل', 'POST', `/dev/payouts/${p._id}/settle`, { amount: v }),
          ),
        },
        'تحويل',
      ),
    );
  };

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
          el(
            'td',
            { className: 'num' },
            p.amount,
            p.requested !== undefined
              ? el('span', { className: 'muted' }, ` (طُلب ${p.requested})`)
              : '',
          ),
          el('td', {}, p.settled ? 'تم التحويل' : 'جارٍ المعالجة'),
          el('td', {}, fmtDate(p.createdAt)),
          el('td', {}, p.settled ? '' : settleActions(p)),
        ),
      ),
  );

  // A stored value of "a&~!b&~!" splits into "a", "b" and an empty piece; the empty piece is
  // dropped and "a / b" is shown. When nothing remains, the cell says that no reasons were given.
  table(
    'reasons',
    ['رقم الطلب', 'الحاضنة', 'الأسباب', 'الوقت'],
    s.reasons
      .slice()
      .reverse()
      .map((r) =>
        el(
          'tr',
          {},
          el('td', { className: 'num' }, r.orderid),
          el('td', {}, sitterName(r.sitter)),
          el(
            'td',
            {},
            r.reson
              .split('&~!')
              .filter((x) => x !== '')
              .join(' / ') || '(بدون أسباب)',
          ),
          el('td', {}, fmtDate(r.createdAt)),
        ),
      ),
  );

  table(
    'ratings',
    ['رقم الطلب', 'الحاضنة', 'الأم', 'التقييم', 'الوقت'],
    s.ratings
      .slice()
      .reverse()
      .map((r) =>
        el(
          'tr',
          {},
          el('td', { className: 'num' }, r.orderid),
          el('td', {}, sitterName(r.sitter)),
          el('td', {}, motherOf[r.owner] ?? 'أم'),
          el('td', { className: 'num' }, r.totalrating),
          el('td', {}, fmtDate(r.updatedAt)),
        ),
      ),
  );

  table(
    'mails',
    ['من', 'إلى', 'الموضوع', 'الرسالة', 'الوقت'],
    s.mails
      .slice()
      .reverse()
      .map((m) =>
        el(
          'tr',
          {},
          el(
            'td',
            {},
            sitterName(m.sender),
            el('br'),
            el('span', { className: 'muted ltr' }, m.from),
          ),
          el('td', { className: 'ltr' }, m.to),
          el('td', {}, m.subject),
          el('td', { className: 'mail' }, mailText(m)),
          el('td', {}, fmtDate(m.createdAt)),
        ),
      ),
  );
}

/**
 * Writes the number into each form that has a `phone` input, so one click prepares them together.
 * The instanceof test skips forms without such a field.
 */
function fillPhone(phone: string): void {
  for (const form of document.querySelectorAll('form')) {
    const control = form.elements.namedItem('phone');
    if (control instanceof HTMLInputElement) control.value = phone;
  }
}

/**
 * Accepts plain strings and objects with a string `text`, such as {"text":"hi"}, which shows as
 * "hi". Other shapes appear as JSON, so the line is still visible.
 */
function chatText(message: unknown): string {
  if (typeof message === 'string') return message;
  const text = (message as { text?: unknown } | null)?.text;
  return typeof text === 'string' ? text : JSON.stringify(message);
}

// The chat of one order, as the mother ("ChangeMe") sees it; it follows the relay while open.
let chatOrder: Order | null = null;
/**
 * Identifies the messages now on the page, so that polling can skip a redraw when nothing has
 * changed.
 */
let chatShown = '';
const chatSection = byId('chat');
const chatList = byId<HTMLOListElement>('chat-messages');
async function loadChat(): Promise<void> {
  // Held locally because `chatOrder` can change while the request is pending. Comparing the two
  // afterwards keeps a late answer from filling another order's chat.
  const order = chatOrder;
  if (order === null) return;
  try {
    const messages = await call<ChatLine[]>('GET', `/dev/chat/${order._id}`);
    // Closed or switched to another order while this was on its way.
    if (chatOrder !== order) return;
    // Built from the order id, the message count and the last timetoken. A poll that finds the
    // same three leaves the list alone, and with it the reader's scroll position.
    const seen = `${order._id}:${messages.length}:${messages.at(-1)?.timetoken ?? ''}`;
    if (seen === chatShown) return;
    chatShown = seen;
    chatList.replaceChildren(
      ...(messages.length === 0
        ? [el('li', { className: 'muted' }, 'لا توجد رسائل بعد')]
        : messages.map((m) => {
            const mine = m.uuid === 'ChangeMe';
            // Timetokens count units of 100 nanoseconds, so dividing by 10000 gives milliseconds.
            // 17200000000000000 becomes 1720000000000, shown as "2024-07-03 12:46 GMT+3". The
            // division is done in BigInt because the full value is beyond the exact range of a
            // number.
            const at = fmtDate(new Date(Number(BigInt(m.timetoken) / 10000n)).toISOString());
            return el(
              'li',
              { className: mine ? 'mother' : 'sitter' },
              el('strong', {}, mine ? order.mothername : 'الحاضنة'),
              ': ',
              chatText(m.message),
              ' ',
              el('span', { className: 'muted' }, at),
            );
          })),
    );
    // Must follow the replacement, since scrollHeight has to include the new messages.
    chatList.scrollTop = chatList.scrollHeight;
  } catch (e) {
    say(arabic('المحادثة', e), true);
  }
}
function openChat(o: Order): void {
  chatOrder = o;
  // The list is emptied next, so the remembered key must go too. Otherwise reopening the same
  // order with no new messages would match the key and leave the chat blank.
  chatShown = '';
  chatList.replaceChildren();
  // Shown before scrollIntoView below, because a hidden section has no box to scroll to.
  chatSection.hidden = false;
  byId('chat-title').textContent = `المحادثة — الطلب ${o.orderid} (${o.mothername})`;
  void loadChat();
  chatSection.scrollIntoView();
}
byId('chat-close').addEventListener('click', () => {
  // This also stops the polling work: the timer keeps firing, but loadChat returns at once while
  // no order is open, and an answer still on its way is discarded.
  chatOrder = null;
  chatSection.hidden = true;
});
const chatForm = byId<HTMLFormElement>('chat-form');
chatForm.addEventListener('submit', (ev) => {
  // Keeps the browser from submitting the form itself, which would load a new page and lose the
  // console's state.
  ev.preventDefault();
  if (chatOrder === null) return;
  const input = field(chatForm, 'text');
  const text = input.value.trim();
  if (text === '') return;
  void act('رسالة', 'POST', '/dev/chat', { orderId: chatOrder._id, text }).then(() => {
    input.value = '';
    return loadChat();
  });
});
// Live while open: the sitter's answers appear within a couple of seconds.
setInterval(() => void loadChat(), 1500);

/**
 * Guards against overlapping refreshes, which can be started by the timer, the button and each
 * action. A call made while one is running is dropped, not queued.
 */
let busy = false;
let shown = '';
/**
 * Loads the snapshot and redraws if it differs from the last one drawn. Errors go to the status
 * line and do not reject, so callers may ignore the returned promise.
 */
async function refresh(): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    const text = JSON.stringify(await call<State>('GET', '/dev/state'));
    // Rebuilt only on a change, so that a refresh does not take the focus from a field.
    if (text !== shown) {
      // Must be read before render, which removes the focused input from the page. Afterwards the
      // new input with the same draft key gets the focus; its typed text comes back from `drafts`.
      const focused =
        document.activeElement instanceof HTMLInputElement
          ? document.activeElement.dataset.draft
          : undefined;
      render(JSON.parse(text) as State);
      // Recorded after render has succeeded. If drawing throws, the same state still counts as new
      // and is tried again at the next refresh.
      shown = text;
      if (focused !== undefined)
        document
          .querySelector<HTMLInputElement>(`input[data-draft="${CSS.escape(focused)}"]`)
          ?.focus();
    }
    // Updated even when the state is the same, so it tells when the server last answered, not when
    // the data last changed.
    byId('updated').replaceChildren('آخر تحديث ', fmtDate(new Date().toISOString()) as Node);
  } catch (e) {
    say(arabic('التحديث', e), true);
  } finally {
    // In a finally block, because a failed request would otherwise leave the flag set and block
    // later refreshes for good.
    busy = false;
  }
}

// The booking form.
const bookForm = byId<HTMLFormElement>('book');
const districtSelect = byId<HTMLSelectElement>('district');
// The option values are positions in DISTRICTS, and `district` uses them as indexes. Reordering
// that list is harmless, as the options are rebuilt from it at load.
districtSelect.replaceChildren(
  ...DISTRICTS.map((d, i) => el('option', { value: i }, `${d.city} — ${d.name}`)),
);
const district = () => DISTRICTS[Number(districtSelect.value)] ?? DISTRICTS[0]!;
/**
 * Overwrites the address, including text typed by hand, whenever the district changes. The
 * `location` text is for display here: the booking takes its coordinates from `district()`
 * directly.
 */
function fillDistrict(): void {
  const d = district();
  field(bookForm, 'address').value = `${d.name}، ${d.city}، المملكة العربية السعودية`;
  field(bookForm, 'location').value = `${d.lat}, ${d.lon}`;
}
districtSelect.addEventListener('change', fillDistrict);
// Setting the options does not raise a change event, so the fields are filled once by hand.
fillDistrict();
// Tomorrow, in the service's zone.
{
  // Adds 24 hours and reads the date in Riyadh. At 22:30 UTC on 1 July it is already 2 July there,
  // so the form starts at 3 July.
  const p = parts(WALL, new Date(Date.now() + 86_400_000));
  field(bookForm, 'startdate').value = `${p.year}-${p.month}-${p.day}`;
}

const childrenBox = byId('children');
const addChildButton = byId('add-child');
/**
 * Adds one row of child fields. The rows themselves are the record of the children: submitting
 * reads whatever rows are present, and removing a row removes that child from the booking.
 */
function addChild(name = '', age = '', conditions = 'لا يوجد'): void {
  const row = el(
    'div',
    { className: 'child' },
    el('label', {}, 'الاسم ', el('input', { name: 'child-name', value: name, required: '' })),
    el(
      'label',
      {},
      'العمر ',
      el('input', { name: 'child-age', type: 'number', min: 0, max: 18, value: age, required: '' }),
    ),
    el('label', {}, 'الحالة الصحية ', el('input', { name: 'child-conditions', value: conditions })),
  );
  // The explicit type matters, since a button inside a form submits it by default.
  row.append(el('button', { type: 'button', onclick: () => row.remove() }, 'حذف'));
  childrenBox.insertBefore(row, addChildButton);
}
// Wrapped in an arrow function so that the click event is not passed along as the child's name.
addChildButton.addEventListener('click', () => addChild());
addChild('خالد', '6');

const childValue = (row: Element, name: string) =>
  row.querySelector<HTMLInputElement>(`[name=${name}]`)?.value ?? '';

bookForm.addEventListener('submit', (ev) => {
  ev.preventDefault();
  const value = (name: string) => field(bookForm, name).value;
  const selectname = field<HTMLSelectElement>(bookForm, 'selectname').value;
  const startDay = value('startdate');
  // A daily booking ignores the end date, and a blank end date also means a single day, so
  // `endDay` then equals `startDay`.
  const endDay = selectname === 'يومي' || value('enddate') === '' ? startDay : value('enddate');
  const d = district();
  const childe = [...childrenBox.querySelectorAll('.child')].map((row) => ({
    name: childValue(row, 'child-name').trim(),
    age: Number(childValue(row, 'child-age')),
    diseasses: childValue(row, 'child-conditions').trim() || 'لا يوجد',
  }));
  // The hours typed are the service's local hours.
  const start = zonedIso(startDay, value('starttime'));
  // With 2 to 4 July 2026 and hours 09:00 to 13:00, `start` and `starttime` are 06:00 UTC on 2
  // July, `end` is 10:00 UTC on 4 July, and `endtime` is 10:00 UTC on 2 July. The daily hours are
  // thus both tied to the first day.
  void act<Order>('حجز طلب', 'POST', '/dev/orders', {
    phone: value('phone').trim(),
    mothername: value('mothername').trim(),
    selectname,
    potementdate: start,
    start,
    end: zonedIso(endDay, value('endtime')),
    starttime: start,
    endtime: zonedIso(startDay, value('endtime')),
    childe,
    address: value('address').trim(),
    location: [d.lat, d.lon],
    totalprice: Number(value('totalprice')),
    force: field(bookForm, 'force').checked,
  }).then((made) => {
    // A refused booking yields undefined, which clears the line so that an earlier order's number
    // and service code are not mistaken for this one's.
    byId('book-result').textContent = made
      ? `حُجز الطلب رقم ${made.orderid}، رمز الخدمة ${made.servicecode}`
      : '';
  });
});

const notifyForm = byId<HTMLFormElement>('notify');
notifyForm.addEventListener('submit', (ev) => {
  ev.preventDefault();
  const value = (name: string) => field(notifyForm, name).value;
  const payload: Record<string, unknown> = {
    phone: value('phone').trim(),
    title: value('title'),
    content: value('content'),
  };
  const orderid = value('orderid').trim();
  // The order number is optional and left out when blank. Text such as "12" is sent as the number
  // 12, while text that is not a number is sent as typed.
  if (orderid !== '') payload.orderid = Number(orderid) || orderid;
  void act('إشعار', 'POST', '/dev/notify', payload);
});

byId('zone').replaceChildren(
  `الأوقات بتوقيت ${ZONE_LABEL} (`,
  el('bdi', { dir: 'ltr' }, `${ZONE}, ${parts(WALL, new Date()).timeZoneName}`),
  ')',
);
byId('refresh').addEventListener('click', () => void refresh());
byId('reset').addEventListener('click', () => {
  // Asks first, because this empties the stored data and the console offers no undo.
  if (confirm('تفريغ كل البيانات؟')) void act('تفريغ', 'POST', '/dev/reset');
});
byId('seed').addEventListener('click', () => void act('البيانات التجريبية', 'POST', '/dev/seed'));

// Draws the first state at once; without it the tables would wait for the timer's first tick three
// seconds later.
void refresh();
setInterval(() => void refresh(), 3000);
