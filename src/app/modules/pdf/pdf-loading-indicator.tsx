import * as styles from './pdf.css';

/** A stylised page (text lines and an image block) in the current colour at 7% opacity, while a page loads. */
export function PdfLoadingIndicator({ className }: { className?: string }) {
  return (
    <svg
      className={className ?? styles.loadingIndicator}
      width="16"
      height="24"
      viewBox="0 0 16 24"
      fill="currentColor"
      fillOpacity="0.07"
      aria-hidden="true"
      data-testid="pdf-loading-indicator"
    >
      <rect x="0" y="0" width="16" height="2" rx="1" />
      <rect x="0" y="4" width="12" height="2" rx="1" />
      <rect x="0" y="8" width="16" height="7" rx="1" />
      <rect x="0" y="17" width="16" height="2" rx="1" />
      <rect x="0" y="21" width="10" height="2" rx="1" />
    </svg>
  );
}
