import { useEffect, useState, type ReactNode } from 'react';
import type { AsyncValue } from '../../core/providers';
import { ESText } from '../../config/theme';
import { VynText } from '../text/VynText';
import { VynProgressIndicator } from './VynProgressIndicator';

/** A pending value: a promise, or a provider's value as loading / data / error. */
export type VynPending<T> = Promise<T> | AsyncValue<T>;

interface CommonProps<T> {
  value: VynPending<T>;
  /** Show the progress indicator until the value is complete (default). */
  needDoneState?: boolean;
  /** Shown when the value is absent and absent values are not allowed. */
  noDataWidget?: ReactNode;
}

/** Absent values (and failures) reach the builder as `undefined`. */
interface NullableProps<T> extends CommonProps<T> {
  canBeNull?: true;
  builder: (value: T | undefined) => ReactNode;
}

/** Only present values reach the builder; otherwise `noDataWidget`. */
interface NonNullProps<T> extends CommonProps<T> {
  canBeNull: false;
  builder: (value: NonNullable<T>) => ReactNode;
}

export type VynFutureBuilderProps<T> = NullableProps<T> | NonNullProps<T>;

function isPromise<T>(value: VynPending<T>): value is Promise<T> {
  return typeof (value as Promise<T>).then === 'function';
}

/** Follows a promise as an `AsyncValue`; a new promise starts over at loading. */
function usePromiseState<T>(promise: Promise<T> | undefined): AsyncValue<T> {
  const [state, setState] = useState<{ promise: Promise<T> | undefined; value: AsyncValue<T> }>({
    promise,
    value: { state: 'loading' },
  });
  useEffect(() => {
    if (!promise) return;
    let current = true;
    promise.then(
      (value) => current && setState({ promise, value: { state: 'data', value } }),
      (error: unknown) => current && setState({ promise, value: { state: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return state.promise === promise ? state.value : { state: 'loading' };
}

export const defaultNoDataText = 'Es ist ein Fehler aufgetreten.';

/** Waits for a value, then hands it to the builder. */
export function VynFutureBuilder<T>(props: VynFutureBuilderProps<T>) {
  const { value, needDoneState = true, noDataWidget } = props;
  const promised = usePromiseState(isPromise(value) ? value : undefined);
  const snapshot = isPromise(value) ? promised : value;
  const noData = noDataWidget ?? (
    <VynText text={defaultNoDataText} style={ESText.bodyMedium} align="center" />
  );

  if (snapshot.state === 'loading') {
    if (needDoneState) return <VynProgressIndicator />;
    return props.canBeNull === false ? noData : <>{props.builder(undefined)}</>;
  }
  const present =
    snapshot.state === 'data' && snapshot.value !== null && snapshot.value !== undefined;
  if (props.canBeNull === false) {
    return present && snapshot.state === 'data' ? (
      <>{props.builder(snapshot.value as NonNullable<T>)}</>
    ) : (
      noData
    );
  }
  return (
    <>{props.builder(snapshot.state === 'data' ? (snapshot.value ?? undefined) : undefined)}</>
  );
}
