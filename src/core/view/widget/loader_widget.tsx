import './loader_widget.css';

/** Two overlapping circles that swell and shrink in turn. */
export function LoaderWidget() {
  return (
    <span className="loader-widget" role="progressbar" aria-label="Chargement">
      <span className="loader-widget-circle" />
      <span className="loader-widget-circle" />
    </span>
  );
}
