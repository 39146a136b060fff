import { io, type Socket } from 'socket.io-client';

// Every caller gets a connection of its own (no multiplexing); it stays open until the app ends.
export function openSocket(url: string): Socket {
  return io(url, { forceNew: true, transports: ['websocket'] });
}
