import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { vi } from 'vitest';
import { AdState, AdStateProvider, TestBannerService } from '../platform/ads';
import { EmbeddedAnalytics } from '../platform/analytics';
import type { PlatformServices } from '../platform/services';
import { ServicesProvider } from '../platform/services';
import { StoreProvider } from '../store/hooks';
import { MemoryStore, type StoreContent } from '../store/memory-store';

// What tests of detail screens render them with: fake platform services that record what they are
// asked, the test banner service, an in-memory document store and a memory router.

export function fakeServices() {
  const analytics = new EmbeddedAnalytics();
  const ads = new TestBannerService();
  const orientation = { lockPortrait: vi.fn(async () => {}), allowAll: vi.fn(async () => {}) };
  const recordError = vi.fn(async () => {});
  const services = {
    mode: 'embedded',
    platform: 'web',
    analytics,
    crashReporting: { setCollectionEnabled: async () => {}, recordError },
    auth: { signInAnonymously: async () => 'user' },
    ads,
    connectivityProbe: async () => true,
    connectivityNotifier: () => () => {},
    orientation,
    appInfo: { read: async () => ({ version: '1.0.0', buildNumber: '1' }) },
    links: { canOpen: async () => true, open: async () => {} },
    resumeNotifier: () => () => {},
  } satisfies PlatformServices;
  return { services, analytics, ads, orientation, recordError };
}

export type FakeServices = ReturnType<typeof fakeServices>;

/** Sets the viewport's size as a phone or browser would and tells the page it changed. */
export function setViewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** Shows where the router is: path, search and how the last navigation happened. */
export function LocationProbe() {
  const location = useLocation();
  const type = useNavigationType();
  return <p data-testid="location" data-navigation={type}>{`${location.pathname}${location.search}`}</p>;
}

export interface RenderScreenOptions {
  readonly entries?: readonly string[];
  readonly store?: MemoryStore;
  readonly content?: StoreContent;
  readonly fake?: FakeServices;
  /** The ads service's initialisation; done at once unless given. */
  readonly adsInitialization?: Promise<void>;
}

/** Renders a screen inside every provider a detail screen needs, at the last of `entries`. */
export function renderScreen(ui: ReactNode, options: RenderScreenOptions = {}) {
  const fake = options.fake ?? fakeServices();
  const store = options.store ?? new MemoryStore(options.content);
  const reportError = vi.fn();
  const adState = new AdState(options.adsInitialization ?? Promise.resolve(), fake.ads, 'android');
  const entries = [...(options.entries ?? ['/home/test'])];
  const view = render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <ServicesProvider value={fake.services}>
        <StoreProvider value={{ store, reportError }}>
          <AdStateProvider adState={adState}>
            {ui}
            <LocationProbe />
          </AdStateProvider>
        </StoreProvider>
      </ServicesProvider>
    </MemoryRouter>,
  );
  return { ...view, ...fake, store, reportError };
}

/** Lets pending tasks (a gate opening, a banner arriving, snapshots) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens the dropdown labelled `label` and taps `item`; the tap itself is synchronous, so what follows sees its own frame. */
export async function pickOption(label: string, item: string): Promise<void> {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

/** The parameters of the logged events of one name, in order. */
export const eventsNamed = (events: readonly { name: string; params: object }[], name: string) =>
  events.filter((e) => e.name === name).map((e) => e.params);
