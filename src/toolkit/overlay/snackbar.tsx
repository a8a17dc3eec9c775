import { useSyncExternalStore } from 'react';
import { argbToCss, MessengerKey } from './message_queue';
import { useMessenger } from './use_messenger';
import './overlay.css';

export interface SnackbarMessage {
  message: string;
  /** Background, ARGB. */
  color: number;
  durationMs: number;
}

export const SNACKBAR_DEFAULT_COLOR = 0xff264473;
export const SNACKBAR_TEXT_COLOR = 0xffedf2f4;

/** Shows snack bars through the root messenger; before a host is mounted they are dropped. */
export class SnackbarService {
  constructor(readonly messengerKey: MessengerKey<SnackbarMessage> = new MessengerKey()) {}

  show({
    message,
    color = SNACKBAR_DEFAULT_COLOR,
    durationMs = 1000,
  }: {
    message: string;
    color?: number;
    durationMs?: number;
  }): void {
    const ms = Math.trunc(durationMs);
    this.messengerKey.current?.show({ message, color, durationMs: ms }, ms);
  }
}

/** The root snack-bar messenger: a floating bar at the bottom, one at a time. */
export function SnackbarHost({ service }: { service: SnackbarService }) {
  const queue = useMessenger(service.messengerKey);
  const shown = useSyncExternalStore(queue.subscribe, () => queue.current);
  if (!shown) return null;
  const { message, color } = shown.message;
  return (
    <div className="tk-snackbar-area" aria-live="polite">
      <div
        key={shown.id}
        className="tk-snackbar"
        role="status"
        style={{ background: argbToCss(color), color: argbToCss(SNACKBAR_TEXT_COLOR) }}
      >
        {message}
      </div>
    </div>
  );
}
