/*
 * Checks the support form's rules with fixed inputs, from single-field validity through the order
 * of failures to the escaped mail body. The functions under test are pure, so cases need no set-up
 * and share no state that one could leave behind for the next. Expected strings are exact: a
 * change to the body's spacing, colours or field order fails here.
 */
import {
  escapeHtml,
  firstFailingCheck,
  isValidEmail,
  isValidMobile,
  supportHtml,
  type SupportForm,
} from './rules';

describe('isValidEmail', () => {
  // Outer spaces pass because the rule trims before matching, while a space or line feed inside
  // the address fails. The last label needs at least two ASCII letters, so "example.c" and
  // "example.c0m" fail but "mail.example.co" passes.
  it.each([
    ['noura@example.com', true],
    ['n.o_r%a+x-1@mail-box.example.sa', true],
    [' noura@example.com', true],
    ['noura@example.com  ', true],
    ['NOURA@EXAMPLE.COM', true],
    ['', false],
    ['   ', false],
    ['noura', false],
    ['noura@example', false],
    ['noura@example.c', false],
    ['noura@example.c0m', false],
    ['@example.com', false],
    ['noura@.com', false],
    ['noura@mail.example.co', true],
    ['nou ra@example.com', false],
    ['noura@exa mple.com', false],
    ['نورة@example.com', false],
    ['noura@example.com.', false],
    ['noura@@example.com', false],
    ['noura@example.com\nx', false],
  ])('%j → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('isValidMobile', () => {
  // Arabic-Indic digits fail even after an ASCII 5. "966512345" has the right length, nine digits,
  // but fails on its first one.
  it.each([
    ['512345678', true],
    [' 512345678 ', true],
    ['599999999', true],
    ['', false],
    ['012345678', false],
    ['51234567', false],
    ['5123456789', false],
    ['٥١٢٣٤٥٦٧٨', false],
    ['5١٢٣٤٥٦٧٨', false],
    ['51234567a', false],
    ['5 2345678', false],
    ['+51234567', false],
    ['966512345', false],
  ])('%j → %s', (phone, valid) => {
    expect(isValidMobile(phone)).toBe(valid);
  });
});

describe('firstFailingCheck', () => {
  const good: SupportForm = {
    name: 'نورة',
    summary: 'تأخر صرف المستحقات',
    email: 'noura@example.com',
    phone: '512345678',
  };
  // Rows with several bad fields pin the order: with both name and phone empty, the result is
  // name.
  it.each([
    [{ name: '', summary: '', email: '', phone: '' }, 'name'],
    [{ ...good, name: '', phone: '' }, 'name'],
    [{ ...good, summary: '', email: 'bad' }, 'summary'],
    [{ ...good, email: 'bad', phone: '0' }, 'email'],
    [{ ...good, phone: '0' }, 'phone'],
    [good, undefined],
  ] as const)('%j → %s', (form, field) => {
    expect(firstFailingCheck(form)).toBe(field);
  });
});

describe('escapeHtml', () => {
  it('writes the markup characters as references and leaves everything else', () => {
    // An ampersand that already starts a reference is escaped again, so the reader sees exactly
    // what was typed.
    expect(escapeHtml(`<b a="1" c='2'>&amp; نورة  `)).toBe(
      '&lt;b a=&quot;1&quot; c=&#39;2&#39;&gt;&amp;amp; نورة  ',
    );
  });
});

describe('supportHtml', () => {
  it('joins the eight elements with a line feed and eight spaces, values escaped and untrimmed', () => {
    const html = supportHtml({
      name: 'نورة <b>',
      summary: 'سطر\nثان & "اقتباس"',
      email: ' noura@example.com',
      phone: '512345678',
    });
    // The summary's own line feed stays bare, without the eight spaces that follow each joining
    // one.
    expect(html).toBe(
      [
        '<h2 style="color: #00abb9">الاسم:</h2>',
        '<h3 style="color: #f38193">نورة &lt;b&gt;</h3>',
        '<h2 style="color: #00abb9">رقم الجوال:</h2>',
        '<h3 style="color: #f38193">512345678</h3>',
        '<h2 style="color: #00abb9">الايميل:</h2>',
        '<h3 style="color: #f38193"> noura@example.com</h3>',
        '<h2 style="color: #00abb9">الموضوع:</h2>',
        '<h3 style="color: #f38193">سطر\nثان &amp; &quot;اقتباس&quot;</h3>',
      ].join('\n        '),
    );
  });
});
