// The support form's rules and the e-mail body, kept pure so they can be checked on their own.

export interface SupportForm {
  name: string;
  summary: string;
  email: string;
  phone: string;
}

export type SupportField = keyof SupportForm;

export const SUPPORT_MESSAGES: Record<SupportField, string> = {
  name: 'الاسم مطلوب *',
  summary: 'ملخص الطلب مطلوب *',
  email: 'البريد الإلكتروني الصحيح مطلوب *',
  phone: 'رقم الجوال الصحيح مطلوب *',
};

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
// ASCII digits only: the field keeps Arabic-Indic digits as typed, and those must not pass.
const MOBILE = /^5[0-9]{8}$/;

/** The e-mail rule, applied to the text with surrounding white space removed. */
export function isValidEmail(email: string): boolean {
  return email !== '' && EMAIL.test(email.trim());
}

/** A national mobile number: 9 ASCII digits beginning with 5, surrounding white space ignored. */
export function isValidMobile(phone: string): boolean {
  return phone !== '' && MOBILE.test(phone.trim());
}

/** The first check that fails, in the form's fixed order; undefined when all pass. */
export function firstFailingCheck(form: SupportForm): SupportField | undefined {
  if (form.name === '') return 'name';
  if (form.summary === '') return 'summary';
  if (!isValidEmail(form.email)) return 'email';
  if (!isValidMobile(form.phone)) return 'phone';
  return undefined;
}

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Typed text as HTML text: markup characters become character references, nothing else changes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c]);
}

const label = (text: string) => `<h2 style="color: #00abb9">${text}</h2>`;
const value = (text: string) => `<h3 style="color: #f38193">${escapeHtml(text)}</h3>`;

/** The mail body: label and value pairs, values exactly as typed (not trimmed) but escaped. */
export function supportHtml(form: SupportForm): string {
  return [
    label('الاسم:'),
    value(form.name),
    label('رقم الجوال:'),
    value(form.phone),
    label('الايميل:'),
    value(form.email),
    label('الموضوع:'),
    value(form.summary),
  ].join('\n        ');
}

/**
 * Whether to ask before sending: the same mail went out before and no answer came, so it may
 * already be filed. A changed mail, or one whose earlier send was refused, goes without asking.
 */
export function mayBeFiledAlready(unanswered: string | undefined, html: string): boolean {
  return unanswered !== undefined && unanswered === html;
}
