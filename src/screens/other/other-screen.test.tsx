/*
 * Renders the About tab with fake platform services, works its buttons as a user would, and checks
 * both the page and what the fakes recorded. `fakeServices` does the rendering and hands back the
 * links asked about, the links opened and the crash reporting mocks, so a test calls it before
 * querying the page. The licence tests also replace the global fetch, which has to happen before
 * the list is opened, because the list loads when its dialog mounts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoAdsService } from '../../platform/ads';
import { EmbeddedAnalytics } from '../../platform/analytics';
import type { AppInfoSource } from '../../platform/app-info';
import { EmbeddedAuth } from '../../platform/auth';
import type { CrashReporting } from '../../platform/crash-reporting';
import type { Links } from '../../platform/links';
import { BrowserOrientationLock } from '../../platform/orientation';
import { ServicesProvider, type PlatformServices } from '../../platform/services';
import { OtherScreen } from './other-screen';

// Vitest runs this ahead of the imports. The settings module loads with them, and a value it reads
// while loading would miss a stub made later.
vi.hoisted(() => {
  // The contact address is a setting of the build.
  vi.stubEnv('VITE_CONTACT_EMAIL', 'dev@ampora.example');
});

/**
 * Written out in full instead of built with the screen's own helper, so the tests also check the
 * encoding of the subject: each space must arrive as %20.
 */
const MAIL_LINK = 'mailto:dev@ampora.example?subject=Ampora%20mobile%20application';

/**
 * Defaults describe a working phone: links open and the version can be read; an override changes
 * one of these for a single test. The returned arrays are the ones the fakes push to, so they go
 * on filling as the screen is used.
 */
function fakeServices(overrides: { canOpen?: boolean; appInfo?: AppInfoSource; openFails?: boolean } = {}) {
  const opened: string[] = [];
  const asked: string[] = [];
  const links: Links = {
    canOpen: async (url) => {
      asked.push(url);
      return overrides.canOpen ?? true;
    },
    open: async (url) => {
      if (overrides.openFails) throw new Error('no mail app');
      opened.push(url);
    },
  };
  const crashReporting = { setCollectionEnabled: vi.fn(async () => {}), recordError: vi.fn(async () => {}) } satisfies CrashReporting;
  const services: PlatformServices = {
    mode: 'embedded',
    platform: 'web',
    analytics: new EmbeddedAnalytics(),
    crashReporting,
    auth: new EmbeddedAuth(),
    ads: new NoAdsService(),
    connectivityProbe: async () => true,
    connectivityNotifier: () => () => {},
    orientation: new BrowserOrientationLock(),
    appInfo: overrides.appInfo ?? { read: async () => ({ version: '1.4.2', buildNumber: '27' }) },
    links,
    resumeNotifier: () => () => {},
  };
  render(
    <ServicesProvider value={services}>
      <OtherScreen />
    </ServicesProvider>,
  );
  return { opened, asked, crashReporting };
}

// Puts the real fetch back. The stubbed environment variable stays in place, since this call
// restores globals alone.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('OtherScreen', () => {
  it('shows the four paragraphs and the two buttons', () => {
    fakeServices();
    for (const text of [
      'This application displays National Electricity Market (NEM) data and information published by the Australian Energy Market Operator (AEMO).',
      "Data is sourced from publicly available information published on NEMWeb and AEMO's webpage.",
      'The application is developed by Tavin Brenick as a personal project and is not endorsed by AEMO.',
      'If you have any suggestions for features or functionality, please use the button below to email Tavin.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Email Tavin' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'App version info' })).toBeInTheDocument();
  });

  it('opens the mail link to the developer when the phone can open it', async () => {
    const { opened, asked } = fakeServices();
    await userEvent.click(screen.getByRole('button', { name: 'Email Tavin' }));
    // The click handler awaits `canOpen` before it calls `open`, so the link may arrive after the
    // click has resolved.
    await waitFor(() => expect(opened).toEqual([MAIL_LINK]));
    expect(asked).toEqual([MAIL_LINK]);
  });

  it('opens nothing and shows nothing when the phone cannot open the link', async () => {
    const { opened, asked, crashReporting } = fakeServices({ canOpen: false });
    const before = document.body.textContent;
    await userEvent.click(screen.getByRole('button', { name: 'Email Tavin' }));
    // Waiting for the question first keeps the negative checks below from passing merely because
    // the handler has not run yet.
    await waitFor(() => expect(asked).toEqual([MAIL_LINK]));
    expect(opened).toEqual([]);
    expect(crashReporting.recordError).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(document.body.textContent).toBe(before);
  });

  // Each row holds the words for %s in the test name, the override that makes one service fail,
  // and the button that reaches it. The handlers catch the error themselves, so one report and no
  // dialog is the expected result.
  it.each([
    ['opening the link', { openFails: true }, 'Email Tavin'],
    ['reading the version', { appInfo: { read: () => Promise.reject(new Error('no package info')) } }, 'App version info'],
  ])('reports a failure of %s to crash reporting without showing it', async (_what, overrides, button) => {
    const { crashReporting } = fakeServices(overrides);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(crashReporting.recordError).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the version and the build number in the about dialog, which closes', async () => {
    fakeServices();
    await userEvent.click(screen.getByRole('button', { name: 'App version info' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ampora' });
    expect(within(dialog).getByText('Version: 1.4.2')).toBeInTheDocument();
    expect(within(dialog).getByText('Build number: 27')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('lists the licences of licenses.json with their versions, names and texts', async () => {
    // The second entry lacks a text, which is allowed. The third has a number as its name and must
    // be dropped whole; its version serves as the marker to search for.
    const fetchMock = vi.fn(async () =>
      Response.json([
        { name: '@mui/material', version: '9.6.0', license: 'MIT', text: 'The MIT License (MIT)\n\nCopyright (c) MUI' },
        { name: 'firebase', version: '12.19.0', license: 'Apache-2.0' },
        { name: 42, version: 'bad entry', license: 'MIT' },
      ]),
    );
    vi.stubGlobal('fetch', fetchMock);
    fakeServices();
    await userEvent.click(screen.getByRole('button', { name: 'App version info' }));
    await userEvent.click(await screen.findByRole('button', { name: 'View licenses' }));
    const list = await screen.findByRole('dialog', { name: 'Licenses' });
    expect(fetchMock).toHaveBeenCalledWith('/licenses.json');

    await within(list).findByText('@mui/material');
    expect(within(list).getByText('9.6.0 · MIT')).toBeInTheDocument();
    expect(within(list).getByText('firebase')).toBeInTheDocument();
    expect(within(list).getByText('12.19.0 · Apache-2.0')).toBeInTheDocument();
    // The search is by substring because a shown row would read "bad entry · MIT", which an exact
    // match would miss.
    expect(within(list).queryByText('bad entry', { exact: false })).not.toBeInTheDocument();

    // A collapsed entry keeps its details unmounted, so the licence text must be absent before the
    // click and present after it.
    expect(within(list).queryByText(/Copyright \(c\) MUI/)).not.toBeInTheDocument();
    await userEvent.click(within(list).getByText('@mui/material'));
    expect(await within(list).findByText(/Copyright \(c\) MUI/)).toBeInTheDocument();
  });

  it('says so when the licence list cannot be loaded', async () => {
    // fetch resolves for a 404 too, so this exercises the dialog's own check of the status.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('Not found', { status: 404 })));
    fakeServices();
    await userEvent.click(screen.getByRole('button', { name: 'App version info' }));
    await userEvent.click(await screen.findByRole('button', { name: 'View licenses' }));
    expect(await screen.findByText('The licenses could not be loaded.')).toBeInTheDocument();
  });
});
