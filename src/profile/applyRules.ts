import type { HomeLocation } from '../core/records';
import type { Category, NewSetter } from './api';

export type CheckName =
  'firstName' | 'familyName' | 'age' | 'address' | 'idcard' | 'careType' | 'picture' | 'mobile';

/** The checks in the order they are tried; only the first failing one is marked per press. */
export const CHECK_ORDER: CheckName[] = [
  'firstName',
  'familyName',
  'age',
  'address',
  'idcard',
  'careType',
  'picture',
  'mobile',
];

export const MESSAGES = {
  name: '* يجب كتابة الاسم بشكل صحيح',
  age: '* يجب أن يكون العمر أكبر من 18 عامًا',
  address: '* يجب اختيار عنوان',
  idcard: '* يجب كتابة رقم الهوية الذي يساوي 10 أرقام',
  careType: '* يجب اختيار نوع خدمة الرعاية',
  picture: '* يجب اختيار صورة',
  mobile: '* يجب كتابة رقم الجوال بشكل صحيح',
} as const;

export type CareType = 0 | 1 | null;

export interface ApplicationForm {
  firstName: string;
  familyName: string;
  mobile: string;
  birthdate: Date;
  idcard: string;
  home: HomeLocation;
  categories: Category[];
  careType: CareType;
  picture: string;
}

/** Whole calendar years: any day of the year eighteen years back counts as eighteen. */
export function ageInYears(birthdate: Date, now: Date): number {
  return now.getFullYear() - birthdate.getFullYear();
}

/** "year / month / day" without leading zeros, as the birth date box shows it. */
export function dateText(date: Date): string {
  return `${date.getFullYear()} / ${date.getMonth() + 1} / ${date.getDate()}`;
}

export function chosenCategory(form: Pick<ApplicationForm, 'categories' | 'careType'>) {
  return form.careType === null ? undefined : form.categories[form.careType];
}

const MOBILE = /^5[0-9]{8}$/;

function fails(check: CheckName, form: ApplicationForm, now: Date): boolean {
  switch (check) {
    case 'firstName':
      return form.firstName === '';
    case 'familyName':
      return form.familyName === '';
    case 'age':
      return ageInYears(form.birthdate, now) < 18;
    case 'address':
      return form.home.latitude === '';
    case 'idcard':
      return form.idcard.length < 10;
    case 'careType':
      return form.categories.length === 0 || chosenCategory(form) === undefined;
    case 'picture':
      return form.picture === '';
    case 'mobile':
      return !MOBILE.test(form.mobile);
  }
}

/** The first check the form fails, or undefined when it can be sent. */
export function firstFailingCheck(form: ApplicationForm, now: Date): CheckName | undefined {
  return CHECK_ORDER.find((check) => fails(check, form, now));
}

/** The body of the application; call only once every check passes. */
export function buildApplication(
  form: ApplicationForm,
  playerid: string | null,
  now: Date,
): NewSetter {
  const fullName = `${form.firstName} ${form.familyName}`;
  const category = chosenCategory(form);
  return {
    name: fullName,
    displayname: fullName,
    age: ageInYears(form.birthdate, now),
    brithdate: form.birthdate,
    ...(form.home.city ? { city: form.home.city } : {}),
    idcard: form.idcard,
    mainservice: category?.mainservice ?? '',
    service: 'حاضنة',
    location: {
      type: 'Point',
      coordinates: [Number(form.home.latitude), Number(form.home.longitude)],
    },
    phone: form.mobile,
    gender: 'female',
    address: form.home.address,
    playerid,
  };
}
