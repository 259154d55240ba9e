/*
 * Walks the keyboard focus along a rendered row of three tabs, then selects by key and by pointer.
 * The selected index stays 1 throughout, because the callback is a mock and nothing renders the
 * row again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab-bar';

const LABELS = ['QLD', 'NSW', 'VIC'];

describe('TabBar', () => {
  it('keeps only the selected tab in the tab order and moves the focus along the row by key, wrapping at the ends', async () => {
    const onSelect = vi.fn();
    render(<TabBar labels={LABELS} selected={1} onSelect={onSelect} />);
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.tabIndex, tab.getAttribute('aria-selected')])).toEqual([
      ['QLD', -1, 'false'],
      ['NSW', 0, 'true'],
      ['VIC', -1, 'false'],
    ]);
    await userEvent.tab();
    expect(screen.getByRole('tab', { name: 'NSW' })).toHaveFocus();
    // Each step starts where the last one left the focus. From NSW at index 1, right gives (1 + 1)
    // % 3 = 2, then (2 + 1) % 3 = 0; left from 0 gives (0 - 1 + 3) % 3 = 2.
    const steps: [string, string][] = [
      ['{ArrowRight}', 'VIC'],
      ['{ArrowRight}', 'QLD'],
      ['{ArrowLeft}', 'VIC'],
      ['{Home}', 'QLD'],
      ['{ArrowLeft}', 'VIC'],
      ['{End}', 'VIC'],
    ];
    for (const [key, focused] of steps) {
      await userEvent.keyboard(key);
      expect(screen.getByRole('tab', { name: focused }), `${key} → ${focused}`).toHaveFocus();
    }
    // Moving the focus selects nothing; Enter on the focused tab does, as a tap does.
    expect(onSelect).not.toHaveBeenCalled();
    // The focus is still on VIC, hence index 2; the click on NSW reports 1 although that tab is
    // already selected.
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByRole('tab', { name: 'NSW' }));
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });
});
