/*
 * Shows toasts one at a time. The host installs its queue in the service's messenger key while
 * mounted, show hands each message to that queue, and the host redraws when the current message
 * changes. Caller and host must therefore share the same service.
 */
import { useSyncExternalStore } from 'react';
import { argbToCss, MessengerKey } from './message_queue';
import { useMessenger } from './use_messenger';
import './overlay.css';

export interface ToastMessage {
  message: string;
  /**
   * This and the text colour are ARGB numbers, turned into CSS only when drawn.
   */
  background: number;
  color: number;
  durationMs: number;
}

/** A short toast's time on screen. */
export const TOAST_SHORT_MS = 2000;

/** Small notices near the bottom of the screen, one at a time; dropped while no host is mounted. */
export class ToastService {
  constructor(readonly messengerKey: MessengerKey<ToastMessage> = new MessengerKey()) {}

  show(
    message: string,
    {
      background = 0xff323232,
      color = 0xffffffff,
      durationMs = TOAST_SHORT_MS,
    }: Partial<Omit<ToastMessage, 'message'>> = {},
  ): void {
    // The second argument is the time given to the queue; the copy in the message just travels
    // with it.
    this.messengerKey.current?.show({ message, background, color, durationMs }, durationMs);
  }
}

export function ToastHost({ service }: { service: ToastService }) {
  const queue = useMessenger(service.messengerKey);
  const shown = useSyncExternalStore(queue.subscribe, () => queue.current);
  if (!shown) return null;
  const { message, background, color } = shown.message;
  return (
    <div className="tk-toast-area" aria-live="polite">
      <div
        key={shown.id}
        className="tk-toast"
        role="status"
        style={{ background: argbToCss(background), color: argbToCss(color) }}
      >
        {message}
      </div>
    </div>
  );
}
