/*
 * Checks how the state widgets choose between content, spinner and fallback. The builder tests
 * feed `VynFutureBuilder` both kinds of pending value: ready-made `AsyncValue` objects, which
 * decide the first render, and promises, whose outcome comes later and is awaited with
 * `findByText`. The spinner tests look at roles, since the label decides whether the SVG or the
 * element around it speaks to assistive technology.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../core/providers';
import { VynEmptyData } from './VynEmptyData';
import { VynFutureBuilder } from './VynFutureBuilder';
import { VynProgressIndicator } from './VynProgressIndicator';
import { VynSpinner } from './VynSpinner';

/**
 * A second copy of the component's default, so a change to that text fails here until both are
 * edited.
 */
const defaultText =
  'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.';

describe('VynEmptyData', () => {
  it('shows the content when there is data', () => {
    // The child is a function, which `VynEmptyData` calls only when `hasData` is true.
    render(<VynEmptyData hasData>{() => <p>Verbrauch</p>}</VynEmptyData>);
    expect(screen.getByText('Verbrauch')).toBeInTheDocument();
    expect(screen.queryByText('Keine Daten')).not.toBeInTheDocument();
  });

  it('explains the failure with the default texts and retries with "Neu laden"', async () => {
    const onRetry = vi.fn();
    render(<VynEmptyData hasData={false} onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: 'Keine Daten' })).toBeInTheDocument();
    expect(screen.getByText(defaultText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('has no button without a retry action, and leaves out an empty title', () => {
    render(<VynEmptyData hasData={false} title="" text="Keine Rechnungen vorhanden" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByText('Keine Rechnungen vorhanden')).toBeInTheDocument();
  });
});

describe('VynFutureBuilder', () => {
  // Accepts undefined so that it can serve both builder signatures; "keiner" marks an absent
  // value.
  const show = (value: string | undefined) => <p>Wert: {value ?? 'keiner'}</p>;
  const loading: AsyncValue<string | null> = { state: 'loading' };
  const data = (value: string | null): AsyncValue<string | null> => ({ state: 'data', value });
  const failed: AsyncValue<string | null> = { state: 'error', error: new Error('x') };

  // The same value ends differently by `canBeNull`: with true, the null of `data(null)` becomes
  // undefined and reads "Wert: keiner"; with false it does not count as present, so the builder is
  // skipped and the default error text shows. "progress" is a marker for the role check below, not
  // a text on screen.
  it.each([
    ['loading', loading, true, 'progress'],
    ['data', data('42'), true, 'Wert: 42'],
    ['absent, allowed', data(null), true, 'Wert: keiner'],
    ['failed, allowed', failed, true, 'Wert: keiner'],
    ['data, not nullable', data('42'), false, 'Wert: 42'],
    ['absent, not nullable', data(null), false, 'Es ist ein Fehler aufgetreten.'],
    ['failed, not nullable', failed, false, 'Es ist ein Fehler aufgetreten.'],
  ] as const)('%s → %s', (_case, value, canBeNull, expected) => {
    // Two branches, because the props type pairs each literal of `canBeNull` with its own builder
    // signature.
    render(
      canBeNull ? (
        <VynFutureBuilder<string | null> value={value} builder={(v) => show(v ?? undefined)} />
      ) : (
        <VynFutureBuilder<string | null> value={value} canBeNull={false} builder={(v) => show(v)} />
      ),
    );
    if (expected === 'progress') expect(screen.getByRole('status')).toBeInTheDocument();
    else expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it('shows the no-data element it is given', () => {
    render(
      <VynFutureBuilder<string | null>
        value={data(null)}
        canBeNull={false}
        noDataWidget={<p>Nichts da</p>}
        builder={show}
      />,
    );
    expect(screen.getByText('Nichts da')).toBeInTheDocument();
  });

  it('builds at once while loading when completion is not required', () => {
    // `canBeNull` is left out, so loading calls the builder with undefined; with
    // `canBeNull={false}` the no-data element would show instead.
    render(
      <VynFutureBuilder<string | null>
        value={loading}
        needDoneState={false}
        builder={(v) => show(v ?? undefined)}
      />,
    );
    expect(screen.getByText('Wert: keiner')).toBeInTheDocument();
  });

  it('follows a promise, and starts over with a new one', async () => {
    let resolveFirst!: (v: string) => void;
    const first = new Promise<string>((resolve) => (resolveFirst = resolve));
    const { rerender } = render(
      <VynFutureBuilder<string> value={first} builder={(v) => show(v)} />,
    );
    expect(screen.getByRole('status')).toBeInTheDocument();
    resolveFirst('1');
    expect(await screen.findByText('Wert: 1')).toBeInTheDocument();

    const second = new Promise<string>(() => undefined);
    rerender(<VynFutureBuilder<string> value={second} builder={(v) => show(v)} />);
    // The second promise never settles, so the spinner stays. It is there from the first render
    // with `second`, because the stored state still belongs to `first` and the hook answers
    // loading when the two differ.
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('hands a rejected promise on as an absent value', async () => {
    render(
      <VynFutureBuilder<string>
        value={Promise.reject(new Error('offline'))}
        builder={(v) => show(v)}
      />,
    );
    expect(await screen.findByText('Wert: keiner')).toBeInTheDocument();
  });
});

describe('VynSpinner', () => {
  it('is a named progress bar when it stands alone', () => {
    render(<VynSpinner label="Wird geladen" />);
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeInTheDocument();
  });

  it('is hidden from assistive technology beside a label, which the indicator carries', () => {
    const { container } = render(<VynProgressIndicator label="Verträge werden geladen" />);
    expect(screen.getByRole('status', { name: 'Verträge werden geladen' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Role queries skip hidden elements, so the spinner has to be found by its class.
    expect(container.querySelector('.vyn-spinner')).toHaveAttribute('aria-hidden', 'true');
  });
});
