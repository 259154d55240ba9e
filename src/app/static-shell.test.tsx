/*
 * Parses the build-time markup of the main screen into a detached element and checks the frame
 * against the tab table.
 */
import { expect, it } from 'vitest';
import { renderStaticShell } from './static-shell';
import { TABS } from './routes';

it('renders the frame of the Home tab: its title, an empty body and the navigation with every tab, without test ids', () => {
  const container = document.createElement('div');
  container.innerHTML = renderStaticShell();
  expect(container.querySelector('header h1')?.textContent).toBe('Market overview');
  expect(container.querySelector('main')?.childNodes).toHaveLength(0);
  const tabs = [...container.querySelectorAll('nav button')];
  expect(tabs.map((tab) => tab.textContent)).toEqual(TABS.map((tab) => tab.label));
  // The static render must mark Home, the first tab, as current; the other buttons lack the
  // attribute, which reads as null.
  expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual(TABS.map((_, index) => (index === 0 ? 'page' : null)));
  expect(container.querySelector('[data-testid]')).toBeNull();
});
