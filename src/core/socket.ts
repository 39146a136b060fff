import { io, type Socket } from 'socket.io-client';

// Every caller gets a connection of its own (no multiplexing); it stays open until the app ends.
// The session token rides in the handshake, so the backend knows whose events these are.
export function openSocket(url: string, token?: string): Socket {
  return io(url, {
    forceNew: true,
    transports: ['websocket'],
    ...(token ? { auth: { token } } : {}),
  });
}
