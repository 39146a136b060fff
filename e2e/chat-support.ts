import { expect, test, type Page } from '@playwright/test';
import PubNub from 'pubnub';

import { E2E } from './env.mjs';
import { countRequests, createSitter, dev, openSignedIn, type DevSitter } from './support';

export interface DevOrder {
  _id: string;
  orderid: number | string;
  servicecode: string;
  end: string;
}

export interface MotherNotification {
  title: string;
  content: string;
  orderid: number | string;
  receiver: string;
}

/** A paid order of `sitter`, ending `minutes` from now. */
export async function paidOrder(sitter: DevSitter, minutes: number): Promise<DevOrder> {
  const now = Date.now();
  const order = await dev<DevOrder>('orders', {
    phone: sitter.phone,
    force: true,
    statuse: 'completed',
    start: new Date(now - 60 * 60_000).toISOString(),
    end: new Date(now + minutes * 60_000).toISOString(),
  });
  return order;
}

export const channelOf = (order: DevOrder) => 'babayHalora' + order._id;

/** The mother's side of the chat: the pubnub SDK on the relay, publishing as "ChangeMe". */
export function motherClient(): PubNub {
  return new PubNub({
    publishKey: 'dev-publish-key',
    subscribeKey: 'dev-subscribe-key',
    userId: 'ChangeMe',
    origin: `localhost:${E2E.apiPort}`,
    ssl: false,
  });
}

/** A fresh mother's client for every test of the file, closed after it; call at the top. */
export function motherPerTest(): () => PubNub {
  let mother: PubNub;
  test.beforeEach(() => {
    mother = motherClient();
  });
  test.afterEach(() => {
    mother.unsubscribeAll();
    mother.destroy();
  });
  return () => mother;
}

/** Everything the relay keeps for the channel, oldest first. */
export async function channelHistory(
  mother: PubNub,
  channel: string,
): Promise<{ message: unknown; uuid?: string }[]> {
  const reply = await mother.fetchMessages({ channels: [channel], count: 100, includeUUID: true });
  return (reply.channels[channel] ?? []) as { message: unknown; uuid?: string }[];
}

/** Hides or shows the page the way a phone's app switcher would: a visibility change. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Opens the app signed in, with `order` as the order in service. */
export async function openWithCurrentOrder(
  page: Page,
  sitter: DevSitter,
  order: DevOrder,
): Promise<void> {
  await openSignedIn(page, sitter.token, {
    currentOrder: JSON.stringify(JSON.stringify(order._id)),
  });
}

/** What the mother was told about `order` under this title. */
export async function notificationsFor(
  order: DevOrder,
  title: string,
): Promise<MotherNotification[]> {
  const all = await dev<MotherNotification[]>('mother-notifications');
  return all.filter((n) => String(n.orderid) === String(order.orderid) && n.title === title);
}

/** From the orders tab: the order's card, then its service page. */
export async function openChatFromCard(page: Page, order: DevOrder): Promise<void> {
  await page.getByTestId(`order-card-${order._id}`).click();
  await page.getByText('صفحة الخدمة', { exact: true }).click();
  await expect(page.getByPlaceholder('مراسلة...')).toBeVisible();
}

/**
 * A new sitter with a paid order ending `minutes` from now, opened on it and in its chat; her
 * backend requests are counted from the start of the app on.
 */
export async function openOrderChat(
  page: Page,
  minutes: number,
): Promise<{ sitter: DevSitter; order: DevOrder; seen: Map<string, number> }> {
  const sitter = await createSitter();
  const order = await paidOrder(sitter, minutes);
  await openWithCurrentOrder(page, sitter, order);
  const seen = countRequests(page);
  await openChatFromCard(page, order);
  return { sitter, order, seen };
}
