/*
 * Wraps the decorative spinner in a status region whose label says what is loading, and leaves
 * centring to a CSS class.
 */
import { VynSpinner } from './VynSpinner';
import './states.css';

/** A centred progress indicator in the accent colour. */
export function VynProgressIndicator({
  label = 'Wird geladen',
  centered = true,
}: {
  label?: string;
  centered?: boolean;
}) {
  return (
    <div
      className={centered ? 'vyn-progress vyn-progress--centered' : 'vyn-progress'}
      role="status"
      aria-label={label}
    >
      <VynSpinner />
    </div>
  );
}
