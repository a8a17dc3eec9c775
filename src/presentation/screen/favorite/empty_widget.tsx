import { EmptyBoxIcon } from './favorite_icons';
import './favorite.css';

/** The empty box with a message, for lists with nothing in them. */
export function EmptyWidget({ message }: { message: string }) {
  return (
    <div className="empty-widget">
      <EmptyBoxIcon size={100} />
      <div className="empty-widget-message">{message}</div>
    </div>
  );
}
