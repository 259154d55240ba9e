/*
 * Renders the same screen twice from one icon set, with icon components that report each time they
 * are drawn. The first render really draws them and leaves their markup in the set; the second
 * must show that markup without calling the components.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { iconSet } from './sprite-icons';

describe('iconSet', () => {
  it('draws each icon once, and a screen built again puts the same drawings back without drawing them anew', () => {
    const drawings = vi.fn();
    const Square = (props: SvgIconProps) => {
      drawings('square');
      return (
        <SvgIcon {...props}>
          <path d="M4 4h16v16H4z" />
        </SvgIcon>
      );
    };
    const Dot = (props: SvgIconProps) => {
      drawings('dot');
      return (
        <SvgIcon {...props}>
          <circle cx="12" cy="12" r="4" />
        </SvgIcon>
      );
    };
    // One set serves both renders because the kept markup lives in the closure of this call; a
    // second set would start with nothing kept.
    const icons = iconSet('test', { square: Square, dot: Dot });
    const screenOf = () => (
      <div>
        <icons.Sprites />
        <icons.Icon name="square" label="Square" />
        <icons.Icon name="dot" />
        <icons.Icon name="square" />
      </div>
    );

    const first = render(screenOf());
    // Two drawings for three uses: a use only refers to a drawing. Sorting keeps the check
    // independent of render order.
    expect(drawings.mock.calls.map(([name]) => name as string).sort()).toEqual(['dot', 'square']);
    // The child selector also proves that the drawing sits directly inside the hidden wrapper,
    // whose inner markup is what the set keeps.
    const drawn = first.container.querySelector('[aria-hidden] > #test-icon-square')?.parentElement?.innerHTML;
    expect(drawn).toContain('M4 4h16v16H4z');
    first.unmount();

    const again = render(screenOf());
    // The mock is not cleared in between, so a total still at two means that the second render
    // drew nothing.
    expect(drawings).toHaveBeenCalledTimes(2);
    const sprites = again.container.querySelector('#test-icon-square')?.parentElement;
    expect(sprites?.innerHTML).toBe(drawn);
    expect(sprites?.getAttribute('aria-hidden')).toBe('true');
    // Every use points at a drawing that is on the page.
    const uses = [...again.container.querySelectorAll('use')].map((use) => use.getAttribute('href'));
    expect(uses).toEqual(['#test-icon-square', '#test-icon-dot', '#test-icon-square']);
    for (const href of uses) expect(again.container.querySelector(href!)).not.toBeNull();
    // Only the use given a label is named; the others are hidden from assistive technology.
    expect(again.getAllByRole('img', { hidden: false }).map((svg) => svg.getAttribute('aria-label'))).toEqual(['Square']);
  });
});
