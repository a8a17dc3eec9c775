import { useEffect, useState } from 'react';
import { MessageQueue, type MessengerKey } from './message_queue';

/** Installs a queue in `key` while the calling host is mounted. */
export function useMessenger<M>(key: MessengerKey<M>): MessageQueue<M> {
  const [queue] = useState(() => new MessageQueue<M>());
  useEffect(() => {
    key.current = queue;
    return () => {
      if (key.current === queue) key.current = null;
      queue.dismiss();
    };
  }, [key, queue]);
  return queue;
}
