/*
 * Checks the handover between Ionic's refresh event and the dashboard: the pull calls `onRefresh`,
 * and only the callback it passes completes the spinner.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DashboardRefresher } from './DashboardRefresher';

describe('DashboardRefresher', () => {
  it('a pull asks for a refresh, and the spinner goes once it is done', () => {
    const complete = vi.fn();
    let done: (() => void) | undefined;
    const onRefresh = vi.fn((finish: () => void) => (done = finish));
    const { container } = render(<DashboardRefresher onRefresh={onRefresh} />);
    const refresher = container.querySelector('ion-refresher');
    expect(refresher).toHaveAttribute('slot', 'fixed');

    // Dispatched by hand, with just the `complete` function that the listener reads from the
    // event's detail.
    refresher!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    done?.();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
