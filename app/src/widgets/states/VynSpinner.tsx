import './spinner.css';

export type VynSpinnerTone = 'secondary' | 'primary';

/**
 * A small CSS spinner (no Ionic component, so first paint stays light). With a
 * `label` it is a progress bar of its own; without one it is decoration and the
 * element around it tells assistive technology what is loading.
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
  return label === undefined ? (
    <span className={classes} aria-hidden="true" />
  ) : (
    <span className={classes} role="progressbar" aria-label={label} />
  );
}
