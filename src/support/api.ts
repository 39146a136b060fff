import { api } from '../core/api';
import { call, type Result } from '../core/problem';
import { SENDER_EMAIL, SUPPORT_EMAIL } from '../core/config';
import { supportHtml, type SupportForm } from './rules';

export const SUPPORT_SUBJECT = 'طلب  دعم او شكوى';

export interface SupportMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  html: string;
}

export function supportMail(form: SupportForm): SupportMail {
  return {
    to: SUPPORT_EMAIL,
    from: SENDER_EMAIL,
    subject: SUPPORT_SUBJECT,
    text: SUPPORT_SUBJECT,
    html: supportHtml(form),
  };
}

/** Any reply the client counts as success is success; the reply's content is not read. */
export function sendSupportMail(mail: SupportMail): Promise<Result<unknown>> {
  return call(() => api.post('/setteremail', mail));
}
