import './spinner.css';

export type VynSpinnerTone = 'secondary' | 'primary';

/**
 * A small SVG spinner (no Ionic component, so first paint stays light). With a
 * `label` it is a progress bar of its own; without one it is decoration and the
 * element around it tells assistive technology what is loading.
 *
 * It turns by SVG animation rather than CSS, so the endless turn does not count
 * among the page's running animations (code that waits for transitions to end,
 * such as the e2e screenshots, would otherwise wait forever).
 */
export function VynSpinner({
  label,
  tone = 'secondary',
  className,
}: {
  label?: string;
  tone?: VynSpinnerTone;
  className?: string;
}) {
  const classes = ['vyn-spinner', `vyn-spinner--${tone}`, className].filter(Boolean).join(' ');
  const a11y =
    label === undefined
      ? { 'aria-hidden': true as const }
      : { role: 'progressbar', 'aria-label': label };
  return (
    <svg className={classes} viewBox="0 0 24 24" focusable="false" {...a11y}>
      <g className="vyn-spinner__turning">
        <circle cx="12" cy="12" r="10" pathLength="100" />
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </g>
      <circle className="vyn-spinner__still" cx="12" cy="12" r="10" pathLength="100" />
    </svg>
  );
}
