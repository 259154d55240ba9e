/*
 * Renders the main screen with fake services and an empty store, and follows it through the
 * data-body-state attribute: offline, signing-in or content. The sign-in function a test passes in
 * decides whether the body gets past signing-in. The connectivity watcher is a singleton shared by
 * the tests, and the screen reads it on its first draw, so its state has to be set before
 * renderMain. Recorded screen views and sign-in calls count the builds.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { fakeServices } from '../frame/frame-test-kit';
import { ConnectionStatusSingleton } from '../platform/connectivity';
import { AppRootContext } from '../platform/lifecycle';
import { ServicesProvider, type PlatformServices } from '../platform/services';
import { StoreProvider } from '../store/hooks';
import { MemoryStore } from '../store/memory-store';
import { MainScreen } from './main-screen';

function services(signIn: () => Promise<string>) {
  const { services: base, analytics, recordError } = fakeServices();
  // The sign-in is wrapped in a mock so that its calls can be counted; satisfies checks the
  // object's shape while keeping the mock's type.
  const value = { ...base, auth: { signInAnonymously: vi.fn(signIn) } } satisfies PlatformServices;
  return { value, analytics, recordError };
}

function renderMain(value: PlatformServices) {
  return render(
    <MemoryRouter initialEntries={['/home']}>
      <ServicesProvider value={value}>
        <StoreProvider value={{ store: new MemoryStore(), reportError: () => {} }}>
          <AppRootContext.Provider value={{ rebuild: () => {} }}>
            <MainScreen />
          </AppRootContext.Provider>
        </StoreProvider>
      </ServicesProvider>
    </MemoryRouter>,
  );
}

/**
 * Gives undefined while no element carries the attribute, so a waitFor on it simply tries again.
 */
const bodyState = () => document.querySelector('[data-body-state]')?.getAttribute('data-body-state');

describe('MainScreen', () => {
  beforeEach(() => {
    const watcher = ConnectionStatusSingleton.getInstance();
    watcher.dispose();
    // Each test starts as an offline phone whose probe then answers online, unless it sets
    // hasConnection itself before rendering.
    watcher.hasConnection = false;
    watcher.configure({ probe: async () => true, notifier: () => () => {}, onFault: () => {} });
  });

  it('keeps the progress indicator when the sign-in fails, and reports the failure', async () => {
    const { value, recordError } = services(() => Promise.reject(new Error('auth/network-request-failed')));
    renderMain(value);
    await vi.waitFor(() => expect(bodyState()).toBe('signing-in'));
    // Lets the rejected sign-in's callbacks run and React apply what follows; without it the next
    // check could pass before the failure had been handled.
    await act(async () => {});
    expect(bodyState()).toBe('signing-in');
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'auth/network-request-failed' }), expect.anything());
  });

  it('starts a new sign-in and a fresh tab on a tap of the tab already shown', async () => {
    const { value, analytics } = services(async () => 'user');
    renderMain(value);
    await vi.waitFor(() => expect(bodyState()).toBe('content'));
    // The element is kept to compare by identity: a fresh tab looks the same but is another node.
    const first = screen.getByTestId('home-screen');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await vi.waitFor(() => expect(bodyState()).toBe('content'));
    expect(screen.getByTestId('home-screen')).not.toBe(first);
    // Two builds while online (connectivity answered, then the tap), plus the first offline build.
    expect(value.auth.signInAnonymously).toHaveBeenCalledTimes(2);
    // The effect that reports the screen depends on the build number as well as the route, so an
    // unchanged route is reported again: build 0 offline, 1 on the connection, 2 on the tap.
    expect(analytics.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name)).toEqual(['/home', '/home', '/home']);
  });

  it('shows the tab at once, never the offline strip, when the connectivity watch already knew the phone online', async () => {
    // The screen then starts with isOffline false, which already agrees with the watcher, so its
    // effect adds no second build on mounting.
    ConnectionStatusSingleton.getInstance().hasConnection = true;
    const { value, analytics } = services(async () => 'user');
    // Every state the body is drawn in, the ones it leaves included.
    const states: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // The old value is the state being left, which catches one that was drawn too briefly for
        // waitFor to see.
        if (record.type === 'attributes' && record.oldValue) states.push(record.oldValue);
        for (const node of record.addedNodes) {
          // Elements inserted with the attribute already set cause no attribute record, so their
          // state is read from the added nodes.
          if (node instanceof HTMLElement) node.querySelectorAll('[data-body-state]').forEach((el) => states.push(el.getAttribute('data-body-state') ?? ''));
        }
      }
    });
    // Observing starts before the render so that the first draw is included; oldValue would be
    // null without attributeOldValue.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-body-state'], attributeOldValue: true });
    renderMain(value);
    await vi.waitFor(() => expect(bodyState()).toBe('content'));
    observer.disconnect();
    expect(states).not.toContain('offline');
    // One build: no second one for an answer the watch already had.
    expect(analytics.events.filter((e) => e.name === 'screen_view')).toHaveLength(1);
  });

  it('draws the offline strip when the watch learns the phone offline after the first draw', async () => {
    const watcher = ConnectionStatusSingleton.getInstance();
    watcher.hasConnection = true;
    // Replaces the probe set in beforeEach: the first draw is online, and the failed probe then
    // turns the body offline.
    watcher.configure({ probe: async () => false, notifier: () => () => {}, onFault: () => {} });
    const { value } = services(async () => 'user');
    renderMain(value);
    await vi.waitFor(() => expect(bodyState()).toBe('offline'));
    expect(screen.getByText('Internet connection required.')).toBeInTheDocument();
  });

  // The limit of 30 seconds for the whole test leaves room for the 15 that the wait for the tab's
  // code may take.
  it('shows another tab once its code has arrived, with that tab marked as the current one', async () => {
    ConnectionStatusSingleton.getInstance().hasConnection = true;
    const { value } = services(async () => 'user');
    renderMain(value);
    await vi.waitFor(() => expect(bodyState()).toBe('content'));
    const tab = (name: string) => screen.getByRole('button', { name });
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
    await userEvent.click(tab('Other'));
    // The title follows the active tab directly, so it changes without waiting for the sign-in or
    // the tab's code.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Other');
    // The tab's code arrives as a chunk of its own, which a loaded machine may take seconds to prepare.
    expect(await screen.findByRole('button', { name: 'Email Tavin' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen')).not.toBeInTheDocument();
    expect(tab('Other')).toHaveAttribute('aria-current', 'page');
    // The attribute is absent on an unselected tab, not set to false, because React leaves out an
    // undefined one.
    expect(tab('Home')).not.toHaveAttribute('aria-current');
  }, 30_000);
});
