import './empty_widget.css';

/** A message centred on the free space, line by line. */
export function EmptyWidget({ message }: { message: string }) {
  return (
    <div className="empty-widget">
      <p>{message}</p>
    </div>
  );
}
