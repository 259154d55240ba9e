/*
 * Drives `HomeShown` through stub sections whose shown state is a prop, so each test picks which
 * sections report. The call comes after a painted frame and an idle wait on real timers, so
 * `waitFor` awaits its arrival and `settle` gives it time before its absence is checked.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HOME_SECTIONS, HomeShown, useSectionShown, type HomeSection } from './home-shown';

function Section({ name, shown }: { name: HomeSection; shown: boolean }) {
  useSectionShown(name, shown);
  return null;
}

function Home({ shown, onShown }: { shown: readonly HomeSection[]; onShown: () => void }) {
  return (
    <HomeShown onShown={onShown}>
      {HOME_SECTIONS.map((name) => (
        <Section key={name} name={name} shown={shown.includes(name)} />
      ))}
    </HomeShown>
  );
}

/** Lets the frame and the task after it pass, in which a due call would have been made. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('HomeShown', () => {
  it('tells once, after the last section is shown, and not again when sections show again', async () => {
    const onShown = vi.fn();
    // Four of the five sections report, so the tracker's `every` check fails and nothing is
    // scheduled.
    const allButNotices = HOME_SECTIONS.filter((name) => name !== 'market notices');
    const { rerender } = render(<Home shown={allButNotices} onShown={onShown} />);
    await settle();
    expect(onShown).not.toHaveBeenCalled();
    rerender(<Home shown={HOME_SECTIONS} onShown={onShown} />);
    await waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
    // Clearing and restoring the list makes all five effects report again; `done` is still true,
    // so the tracker drops those reports.
    rerender(<Home shown={[]} onShown={onShown} />);
    rerender(<Home shown={HOME_SECTIONS} onShown={onShown} />);
    await settle();
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('does not tell once the tab has gone before the page got to it', async () => {
    const onShown = vi.fn();
    const { unmount } = render(<Home shown={HOME_SECTIONS} onShown={onShown} />);
    // Unmounting straight after the render runs `tracker.stop` while the task still waits, which
    // cancels it.
    unmount();
    await settle();
    expect(onShown).not.toHaveBeenCalled();
  });

  it('needs no listener outside the Home tab', () => {
    expect(() => render(<Section name="market notices" shown />)).not.toThrow();
  });
});
