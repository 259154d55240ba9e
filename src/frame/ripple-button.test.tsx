/*
 * Presses a rendered card button step by step and looks for the ripple's element in the DOM before
 * and after the first press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CardButton } from './ripple-button';

describe('CardButton', () => {
  it('is a named button that taps through, and builds its ripple only when first pressed', async () => {
    const onClick = vi.fn();
    const { container } = render(
      <CardButton onClick={onClick} aria-label="QLD dispatch">
        <span>QLD</span>
      </CardButton>,
    );
    const button = screen.getByRole('button', { name: 'QLD dispatch' });
    // A button without an explicit type would submit a form around it.
    expect(button).toHaveAttribute('type', 'button');
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
    // The async act lets the state update and any promise callbacks begun by the press settle
    // before the DOM is queried.
    await act(async () => {
      fireEvent.mouseDown(button);
    });
    expect(container.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    // `fireEvent` sends only the event it is told to, so the press and release cause no click of
    // their own.
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
