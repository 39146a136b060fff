import type { Page } from '@playwright/test';
import PubNub from 'pubnub';

import { E2E } from './env.mjs';
import { dev, type DevSitter } from './support';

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
