import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type PubNub from 'pubnub';

import { log } from '../../core/log';
import { onReconnect } from '../../core/network';
import type { ChatClient } from './client';
import { loadChatClient } from './loadClient';
import {
  channelName,
  fromHistory,
  mergeMessages,
  newestToken,
  oldestToken,
  findSent,
  toMessage,
  type ChatMessage,
} from './messages';

const PAGE = 20;
// the most one history call returns for one channel
const CATCH_UP = 100;

export const SEND_FAILED = 'تعذر إرسال الرسالة، حاول مرة أخرى';

type Listener = Parameters<ChatClient['addListener']>[0];

export interface ChatChannel {
  messages: ChatMessage[];
  ready: boolean;
  /** An older page is being fetched. */
  refreshing: boolean;
  /** Publishes `text`; resolves false when it failed. */
  send(text: string): Promise<boolean>;
  /**
   * Fetches the page before the oldest message shown; resolves with where the list should go:
   * 'page' when a page was put in front, 'top' when there was none, undefined when nothing ran.
   */
  loadOlder(): Promise<'page' | 'top' | undefined>;
}

/**
 * The live channel of one order's chat for as long as the screen is shown: identity, membership,
 * subscription, the newest page, and a catch-up after each return from the background. Leaving
 * the screen unsubscribes and removes its listener.
 */
export function useChatChannel(orderId: string, uuid: string): ChatChannel {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [ready, setReady] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // a client that could not load (offline) is loaded again once the connection is back
  const [attempt, setAttempt] = useState(0);
  const list = useRef<ChatMessage[]>([]);
  const client = useRef<ChatClient | undefined>(undefined);
  const open = useRef(true);
  const loadingOlder = useRef(false);
  const channel = channelName(orderId);

  const add = useCallback((incoming: ChatMessage[]) => {
    // built from the list current at this instant: a live message and a page may cross
    list.current = mergeMessages(list.current, incoming);
    setMessages(list.current);
  }, []);

  useEffect(() => {
    open.current = true;
    // this run's own flag: a later run of the effect must not revive this one
    let closed = false;
    let pn: ChatClient | undefined;
    let away = false;
    let stopWaiting: (() => void) | undefined;

    const listener: Listener = {
      message: (event: PubNub.Subscription.Message) => {
        if (event.channel !== channel) return;
        const message = toMessage(event.timetoken, event.publisher, event.message);
        if (message) add([message]);
      },
      // uuid metadata events name members; the chat shows no names
      objects: () => undefined,
    };

    const fetchPage = async (params: {
      start?: string;
      end?: string;
      count: number;
    }): Promise<ChatMessage[] | undefined> => {
      if (!pn) return undefined;
      try {
        const reply = await pn.fetchMessages({ channels: [channel], includeUUID: true, ...params });
        return fromHistory(reply, channel);
      } catch (error) {
        log.error('chat history', error);
        return undefined;
      }
    };

    const subscription = AppState.addEventListener('change', (state) => {
      if (!pn) return;
      if (state === 'background') {
        away = true;
        pn.unsubscribe({ channels: [channel] });
      } else if (state === 'active' && away) {
        away = false;
        pn.subscribe({ channels: [channel], withPresence: true });
        // what was published while the chat was not listening
        const since = newestToken(list.current);
        void fetchPage(since ? { end: since, count: CATCH_UP } : { count: PAGE }).then((page) => {
          if (!closed && page) add(page);
        });
      }
    });

    void (async () => {
      try {
        pn = await loadChatClient();
      } catch (error) {
        log.error('chat client', error);
      }
      if (closed) return;
      if (!pn) {
        setReady(true);
        stopWaiting = onReconnect(() => setAttempt((n) => n + 1));
        return;
      }
      try {
        // the SDK throws on an identity it cannot use
        pn.setUserId(uuid);
      } catch (error) {
        log.error('chat identity', error);
        setReady(true);
        return;
      }
      client.current = pn;
      pn.objects
        .setMemberships({ channels: [channel] })
        .catch((error: unknown) => log.error('chat membership', error));
      pn.addListener(listener);
      pn.subscribe({ channels: [channel], withPresence: true });
      const page = await fetchPage({ count: PAGE });
      if (closed) return;
      if (page) add(page);
      setReady(true);
    })();

    return () => {
      closed = true;
      open.current = false;
      stopWaiting?.();
      subscription.remove();
      if (pn) {
        pn.removeListener(listener);
        pn.unsubscribe({ channels: [channel] });
      }
    };
  }, [channel, uuid, add, attempt]);

  const send = useCallback(
    async (text: string): Promise<boolean> => {
      const pn = client.current;
      if (!pn) return false;
      const since = newestToken(list.current);
      try {
        await pn.publish({ channel, message: text });
        return true;
      } catch (error) {
        log.error('chat publish', error);
      }
      // no answer is not no message: the service may have taken it, so look before saying so
      try {
        const reply = await pn.fetchMessages({
          channels: [channel],
          includeUUID: true,
          count: PAGE,
          ...(since ? { end: since } : {}),
        });
        const page = fromHistory(reply, channel) ?? [];
        const delivered = findSent(page, uuid, text, since);
        if (delivered && open.current) add([delivered]);
        return delivered !== undefined;
      } catch (error) {
        log.error('chat publish check', error);
        return false;
      }
    },
    [channel, uuid, add],
  );

  const loadOlder = useCallback(async (): Promise<'page' | 'top' | undefined> => {
    const pn = client.current;
    const oldest = oldestToken(list.current);
    // nothing to page back from yet
    if (loadingOlder.current || !pn || oldest === undefined) return undefined;
    loadingOlder.current = true;
    setRefreshing(true);
    let page: ChatMessage[] | undefined;
    try {
      const reply = await pn.fetchMessages({
        channels: [channel],
        includeUUID: true,
        start: oldest,
        count: PAGE,
      });
      page = fromHistory(reply, channel);
    } catch (error) {
      log.error('chat older messages', error);
    }
    loadingOlder.current = false;
    if (!open.current) return undefined;
    setRefreshing(false);
    if (!page || page.length === 0) return 'top';
    add(page);
    return 'page';
  }, [channel, add]);

  return { messages, ready, refreshing, send, loadOlder };
}
