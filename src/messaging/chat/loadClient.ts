import type { ChatClient } from './client';

/** The chat client; the module and its SDK load with the first chat, not with the app. */
export function loadChatClient(): Promise<ChatClient> {
  return import('./client').then((m) => m.chatClient());
}
