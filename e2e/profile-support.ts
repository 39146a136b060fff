import type { Page } from '@playwright/test';

import { API_URL, createSitter, openSignedIn, type DevSitter } from './support';

// A 2x2 PNG: the backend checks that every upload is a picture.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR42mNgWL0ThCAUACQaBZFyMv7KAAAAAElFTkSuQmCC',
  'base64',
);

export interface StoredImage {
  uri: string;
  type: string;
  name: string;
}

async function call<T>(token: string, method: string, path: string, body?: BodyInit | object) {
  const isForm = body instanceof FormData;
  const r = await fetch(`${API_URL}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body !== undefined && !isForm ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`${method} ${path} answered ${r.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The sitter's record as the backend holds it. */
export function readSetter(token: string): Promise<Record<string, unknown>> {
  return call(token, 'GET', '/setters/me');
}

/** A fresh approved sitter whose record holds `images` stored work pictures. */
export async function sitterWithImages(images: number): Promise<DevSitter> {
  const sitter = await createSitter();
  if (images > 0) {
    const form = new FormData();
    for (let i = 0; i < images; i += 1) {
      form.append('images', new Blob([PNG], { type: 'image/png' }), `kept${i}.png`);
    }
    const stored = await call<{ path: string; mimetype: string; filename: string }[]>(
      sitter.token,
      'POST',
      '/setter/images',
      form,
    );
    const imagesInWork = stored.map((s) => ({ uri: s.path, type: s.mimetype, name: s.filename }));
    sitter.setter = await call(sitter.token, 'PATCH', `/updatesetter/${sitter.setter._id}`, {
      imagesInWork,
    });
  }
  return sitter;
}

/** Signs the sitter in and opens profile editing from the account page. */
export async function openEditor(page: Page, sitter: DevSitter): Promise<void> {
  await recordUploads(page);
  await openSignedIn(page, sitter.token);
  await page.getByText('حسابي', { exact: true }).click();
  await page.getByText('تعديل الملف الشخصي', { exact: true }).click();
  await page.getByPlaceholder('الاسم الثاني').waitFor();
}

export interface FilePartSeen {
  path: string;
  field: string;
  name: string;
  type: string;
}

/**
 * From the next page load on, notes the file parts of every multipart request the app sends
 * (the browser does not hand blob bodies to Playwright): field, file name and type, in order.
 */
export async function recordUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __uploads: unknown[] }).__uploads = seen;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      (this as unknown as { __path: string }).__path = new URL(String(args[1])).pathname;
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (body instanceof FormData) {
        for (const [field, value] of body.entries()) {
          if (value instanceof File) {
            const path = (this as unknown as { __path: string }).__path;
            seen.push({ path, field, name: value.name, type: value.type });
          }
        }
      }
      return send.call(this, body);
    };
  });
}

export function uploadsSeen(page: Page, path: string): Promise<FilePartSeen[]> {
  return page.evaluate(
    (p) =>
      ((window as unknown as { __uploads: FilePartSeen[] }).__uploads ?? []).filter(
        (u) => u.path === p,
      ),
    path,
  );
}

/** Chooses files in the browser's file dialog that `open` brings up. */
export async function chooseFiles(page: Page, open: () => Promise<void>, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (
    await chooser
  ).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

/** On the application form: her picture, names and phone, and the birth date 1996/3/14. */
export async function fillApplicant(page: Page, phone: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-picker').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.getByPlaceholder('الاسم الأول').fill('ريم');
  await page.getByPlaceholder('اسم العائلة').fill('السبيعي');
  await page.getByPlaceholder('رقم الجوال').fill(phone.slice(3));
  await page.getByTestId('birthdate-box').click();
  await page.getByLabel('السنة').selectOption('1996');
  await page.getByLabel('الشهر').selectOption('3');
  await page.getByLabel('اليوم').selectOption('14');
  await page.getByText('حسنًا', { exact: true }).click();
}
