import { record } from "./log";

/**
 * The runtime's WebSocket client, receive-only: text frames go to `onText`. The address carries
 * the sign-in token, so it is never put on the log.
 */
export interface ReceivingSocket {
  close(): void;
}

export function socketSupported(): boolean {
  return typeof window.WebSocket === "function";
}

export function openSocket(address: string, onText: (text: string) => void): ReceivingSocket {
  const socket = new WebSocket(address);
  record("socket.open");
  socket.addEventListener("message", (event) => {
    if (typeof event.data === "string") onText(event.data);
  });
  socket.addEventListener("close", () => record("socket.closed"));
  socket.addEventListener("error", () => record("socket.error"));
  return {
    close() {
      record("socket.close");
      socket.close();
    },
  };
}
