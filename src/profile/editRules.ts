import type { HomeLocation, SetterRecord, WorkImage } from '../core/records';
import type { Category, ProfileChanges } from './api';
import { ageInYears, dateText } from './applyRules';

/** The whole number at the start of the text (white space and one sign allowed), or null. */
export function dailyPrice(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}

/** The numeric value of the whole text: blank gives 0, anything that is not a number null. */
export function periodPrice(text: string): number | null {
  // Number() reads blank text as 0 and trims surrounding white space itself
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A stored price as the field shows it: empty when absent or 0. */
export function priceText(value: unknown): string {
  if (value === 0 || value === null || value === undefined) return '';
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

// every character except < > ( ) [ ] . , ; : @ " and white space
const RUN = '[^<>()\\[\\].,;:\\s@"]';
const EMAIL = new RegExp(`^(${RUN}+(\\.${RUN}+)*|".+")@(${RUN}+\\.)+${RUN}{2,}$`);

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * First word and the rest of the shown name. Splitting at the first space only means first
 * name, one space and family name give back exactly the stored text.
 */
export function splitName(displayname: unknown): { first: string; family: string } {
  if (typeof displayname !== 'string' || displayname === '') return { first: '', family: '' };
  const at = displayname.indexOf(' ');
  if (at < 0) return { first: displayname, family: '' };
  return { first: displayname.slice(0, at), family: displayname.slice(at + 1) };
}

export type SaveRule = 'phone' | 'idcard' | 'email' | 'age';

export const SAVE_MESSAGES: Record<SaveRule, string> = {
  phone: '* أدخل رقم جوال صحيح',
  idcard: '* أدخل رقم هوية صحيح',
  age: '* عمر المستخدم لا يجب أن يقل عن 18 عامًا',
  email: '* أدخل إيميل صحيح',
};

export type SaveFlags = Record<SaveRule, boolean>;
export const NO_SAVE_FLAGS: SaveFlags = { phone: false, idcard: false, email: false, age: false };

export interface EditForm {
  storedName?: string;
  firstName: string;
  familyName: string;
  /** 0: category record 0, 1: record 1. */
  careType: 0 | 1;
  bio?: string;
  dailyText: string;
  weeklyText: string;
  monthlyText: string;
  accompany?: boolean;
  city?: string;
  district?: string;
  certificate?: string;
  images: WorkImage[];
  imagesChanged: boolean;
  home: HomeLocation;
  email: string;
  phone: string;
  idcard: string;
  /** Undefined when the record holds no usable date. */
  birthdate?: Date;
}

/** Every failing rule at once; all false means the form may be saved. */
export function checkErrors(form: EditForm, now: Date): SaveFlags {
  return {
    phone: form.phone.length < 12,
    idcard: form.idcard.length < 10,
    email: !isEmail(form.email),
    // with no date there is no age to accept
    age: form.birthdate === undefined || ageInYears(form.birthdate, now) < 18,
  };
}

export function anyFlag(flags: SaveFlags): boolean {
  return flags.phone || flags.idcard || flags.email || flags.age;
}

function optText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function isWorkImage(value: unknown): value is WorkImage {
  const v = value as Partial<WorkImage> | null;
  return typeof v === 'object' && v !== null && typeof v.name === 'string' && v.name !== '';
}

function readDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The care type of the record: first when it matches category 0, otherwise second. */
export function careTypeOf(record: SetterRecord, categories: Category[]): 0 | 1 {
  return categories[0] !== undefined && record.mainservice === categories[0].mainservice ? 0 : 1;
}

/** The form as it opens, read defensively: any field of the record may be missing or odd. */
export function initialForm(record: SetterRecord, home: HomeLocation, imageBase: string): EditForm {
  const { first, family } = splitName(record.displayname);
  const images = Array.isArray(record.imagesInWork) ? record.imagesInWork.filter(isWorkImage) : [];
  return {
    storedName: optText(record.name),
    firstName: first,
    familyName: family,
    careType: 1,
    bio: optText(record.bio),
    dailyText: priceText(record.price),
    weeklyText: priceText(record.weeklyprice),
    monthlyText: priceText(record.monthlyprice),
    accompany: typeof record.accompany === 'boolean' ? record.accompany : undefined,
    city: optText(record.city),
    district: optText(record.district),
    certificate: optText(record.certificate),
    images: images.slice(0, MAX_WORK_IMAGES).map((image) => ({
      uri: `${imageBase}/${image.name}`,
      name: image.name,
      type: typeof image.type === 'string' ? image.type : 'image',
    })),
    imagesChanged: false,
    home,
    email: optText(record.email) ?? '',
    phone: optText(record.phone) ?? '',
    idcard: optText(record.idcard) ?? '',
    birthdate: readDate(record.birthdate),
  };
}

export const MAX_WORK_IMAGES = 10;

/** The birth date box: year / month / day, or empty without a date. */
export function editDateText(date: Date | undefined): string {
  return date ? dateText(date) : '';
}

/** The profile body; fields still undefined (absent and not filled) are left out by the call. */
export function profileBody(
  form: EditForm,
  categories: Category[],
  imagesInWork?: WorkImage[],
): ProfileChanges {
  const { home } = form;
  const hasHome = home.latitude !== '' && home.longitude !== '';
  return {
    name: form.storedName,
    bio: form.bio,
    price: dailyPrice(form.dailyText),
    city: form.city,
    district: form.district,
    location: hasHome
      ? { coordinates: [Number(home.latitude), Number(home.longitude)], type: 'Point' }
      : undefined,
    address: hasHome ? home.address : undefined,
    idcard: form.idcard,
    brithdate: form.birthdate,
    email: form.email,
    phone: form.phone,
    accompany: form.accompany,
    displayname: `${form.firstName} ${form.familyName}`,
    certificate: form.certificate,
    imagesInWork,
    weeklyprice: periodPrice(form.weeklyText),
    monthlyprice: periodPrice(form.monthlyText),
    mainservice: categories[form.careType]?.mainservice,
  };
}
