/*
 * Drives the gate hook through a small probe screen on fake timers, so that a test can look at the
 * state between a close and the timer task that opens the gate again. The probe can post the first
 * close from an effect, and it hands its close function to the tests through a module variable. A
 * child rendered only while the gate is open logs its mounts and unmounts in an array the test
 * owns.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRefreshGate } from './refresh-gate';

afterEach(() => vi.useRealTimers());

/** A chart view stand-in that counts how often it starts and ends. */
function Child({ lifecycle }: { lifecycle: string[] }) {
  // The array is a dependency, so a test must keep passing the same one; a new array on a later
  // render would log an extra end and start.
  useEffect(() => {
    lifecycle.push('start');
    return () => void lifecycle.push('end');
  }, [lifecycle]);
  return <p data-testid="child">chart</p>;
}

/**
 * Reassigned on each render of the probe; until the first render, calling it does nothing.
 */
let closeGate: () => void = () => {};

function Gated({ lifecycle, closeOnStart = true }: { lifecycle: string[]; closeOnStart?: boolean }) {
  const gate = useRefreshGate();
  closeGate = gate.close;
  const { close } = gate;
  // Runs once per mount because `close` keeps its identity. If it changed with each render, every
  // opening would be followed by another close.
  useEffect(() => {
    if (closeOnStart) close();
  }, [close, closeOnStart]);
  return (
    <div data-testid="gate" data-state={gate.state}>
      {gate.state === 'open' ? <Child lifecycle={lifecycle} /> : <span role="progressbar" />}
    </div>
  );
}

const gateState = () => screen.getByTestId('gate').getAttribute('data-state');

describe('useRefreshGate', () => {
  it('waits until something is posted', () => {
    vi.useFakeTimers();
    render(<Gated lifecycle={[]} closeOnStart={false} />);
    act(() => vi.runAllTimers());
    expect(gateState()).toBe('waiting');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('opens on its own in a later task after the false posted on start, showing the progress indicator in between', () => {
    vi.useFakeTimers();
    const lifecycle: string[] = [];
    render(<Gated lifecycle={lifecycle} />);
    // `render` flushes effects, so the close has already landed, while the frozen clock holds the
    // opening back.
    expect(gateState()).toBe('closed');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(lifecycle).toEqual([]);
    act(() => vi.runAllTimers());
    expect(gateState()).toBe('open');
    expect(lifecycle).toEqual(['start']);
  });

  it('ends the child on close and starts a new one once the progress indicator has been shown', () => {
    vi.useFakeTimers();
    const lifecycle: string[] = [];
    render(<Gated lifecycle={lifecycle} />);
    act(() => vi.runAllTimers());
    const first = screen.getByTestId('child');

    act(() => closeGate());
    expect(gateState()).toBe('closed');
    expect(screen.queryByTestId('child')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(lifecycle).toEqual(['start', 'end']);

    act(() => vi.runAllTimers());
    expect(gateState()).toBe('open');
    expect(screen.getByTestId('child')).not.toBe(first);
    expect(lifecycle).toEqual(['start', 'end', 'start']);
  });

  it('opens once after several closes in a row', () => {
    vi.useFakeTimers();
    const lifecycle: string[] = [];
    render(<Gated lifecycle={lifecycle} />);
    act(() => vi.runAllTimers());
    // Both calls are batched into one render, and the third close finds the state already closed.
    // The effect therefore does not run again, and a single timer opens the gate.
    act(() => {
      closeGate();
      closeGate();
    });
    act(() => closeGate());
    act(() => vi.runAllTimers());
    expect(gateState()).toBe('open');
    expect(lifecycle).toEqual(['start', 'end', 'start']);
  });

  it('drops the pending opening when the screen ends', () => {
    vi.useFakeTimers();
    const view = render(<Gated lifecycle={[]} />);
    // The close posted on mount has one timeout waiting; the effect's cleanup must clear it.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
