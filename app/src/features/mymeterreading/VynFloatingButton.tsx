/*
 * Draws the meter-reading button and hands a tap on to onFloatingButtonTap. The meter provider is
 * reduced to one of four states: loading, error, absent or present. That state decides both the
 * look and what the tap handler receives. Only loading refuses a tap; error and absent go through,
 * so that the handler can explain them in a dialog.
 */
import { errorLogging } from '@vyn/microservices';
import { useEffect, useRef, type CSSProperties } from 'react';
import {
  fetchContractMeterReaderProvider,
  fetchContractMeterReadingsProvider,
} from '../../core/meter';
import { useVynNavigator } from '../../core/navigation';
import { useProviderStore, useProviderValue } from '../../core/providers';
import { assetUrl } from '../../widgets/assets';
import type { FloatingButtonState } from './openModal';
import { fetchMeterreadingUnplausibleReasonsProvider } from './reasons';
import './VynFloatingButton.css';

/**
 * The cast is needed because CSSProperties does not know custom properties such as this one.
 */
const iconStyle = {
  '--vyn-reading-icon': `url("${assetUrl('assets/icons/meter.svg')}")`,
} as CSSProperties;

/**
 * The meter-reading button in the centre of the bottom bar. It keeps the meter,
 * the readings and the reasons loaded; what a tap checks and opens is loaded
 * on the first tap.
 */
export function VynFloatingButton() {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const meter = useProviderValue(fetchContractMeterReaderProvider);
  useProviderValue(fetchContractMeterReadingsProvider);
  useProviderValue(fetchMeterreadingUnplausibleReasonsProvider);
  const mounted = useRef(true);
  // Taps while the first one still checks, or while its modal is open, open nothing more.
  const busy = useRef(false);
  useEffect(() => {
    // Needed besides the initial value, since StrictMode runs the cleanup once and then the effect
    // again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Picking out the error gives the effect below a dependency that changes only with the error
  // itself, so one failure is not logged again on each render.
  const error = meter.state === 'error' ? meter.error : undefined;
  useEffect(() => {
    if (error === undefined) return;
    errorLogging(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
  }, [error]);

  // The order matters for the types as well: meter.value can be read only after loading and error
  // are ruled out.
  let state: FloatingButtonState;
  if (meter.state === 'loading') state = { kind: 'loading' };
  else if (meter.state === 'error') state = { kind: 'error' };
  else if (meter.value === undefined) state = { kind: 'absent' };
  else state = { kind: 'present', meter: meter.value };

  // The state is the one of the render in which the tap happened; a meter that arrives while the
  // import runs does not change it. Whether the button is still mounted is asked at the time of
  // use.
  const tap = () => {
    // aria-disabled does not stop click events the way disabled does, so loading has to be refused
    // here.
    if (state.kind === 'loading' || busy.current) return;
    busy.current = true;
    void import('./openModal')
      .then(({ onFloatingButtonTap }) =>
        onFloatingButtonTap(navigator, store, state, () => mounted.current),
      )
      .catch((failure: unknown) => errorLogging(`Reading button: ${String(failure)}`))
      .finally(() => {
        // Also reached when the import itself fails, so a later tap can try again.
        busy.current = false;
      });
  };

  const classes = ['vyn-reading-button'];
  if (state.kind === 'present') classes.push('vyn-reading-button--ready');
  if (state.kind === 'loading') classes.push('vyn-reading-button--waiting');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label="Zählerstand erfassen"
      aria-disabled={state.kind === 'loading' || undefined}
      aria-busy={state.kind === 'loading' || undefined}
      onClick={tap}
      style={iconStyle}
    >
      <span className="vyn-reading-button__icon" aria-hidden="true" />
    </button>
  );
}
