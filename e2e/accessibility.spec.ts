import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoHorizontalOverflow, openApp } from './app-page';

// Accessibility of the app as a user meets it, on the embedded demo market: axe's WCAG 2 A and AA
// rules over every screen, a keyboard walk through the Home tab, where the focus goes when a
// detail screen opens and closes, tap areas, and text at 200 %.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function expectNoViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(found).toEqual([]);
}

/**
 * Waits until a dialog is shown at full strength. A dialog is visible as soon as its fade-in starts,
 * and axe measures contrast with the opacity of that moment, so it is checked only once every element
 * around it has reached full opacity.
 */
async function expectDialogShown(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  const opacity = () =>
    dialog.evaluate((element) => {
      let shown = 1;
      for (let at: Element | null = element; at; at = at.parentElement) shown *= Number(getComputedStyle(at).opacity);
      return shown;
    });
  await expect.poll(opacity).toBe(1);
}

const openDetailBody = (page: Page) => page.locator('[data-testid="detail-body"][data-body-state="open"]');

const DETAIL_SCREENS: readonly { path: string; shows: string }[] = [
  { path: '/home/p5min?region=NSW', shows: 'chart-view' },
  { path: '/home/predispatch?region=VIC', shows: 'chart-view' },
  { path: '/home/pasa?region=SA', shows: 'chart-view' },
  { path: '/home/dispatchRegionHistory?region=TAS', shows: 'chart-view' },
  { path: '/home/dispatchInterconnectorHistory?interconnector=V-SA', shows: 'chart-view' },
  { path: '/home/marketNotices', shows: 'market-notice-list' },
];

test.describe('axe finds no WCAG 2 A/AA violations', () => {
  test('on the Home tab, and with a notice dialog open', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('market-notice').first()).toBeVisible();
    await expect(page.getByTestId('outlook-reserve-card').first()).toBeVisible();
    await expectNoViolations(page);
    await page.getByTestId('market-notice').first().getByRole('button').click();
    await expectDialogShown(page.getByRole('dialog'));
    await expectNoViolations(page);
  });

  for (const { path, shows } of DETAIL_SCREENS) {
    test(`on ${path}`, async ({ page }) => {
      await page.goto(path);
      await expect(openDetailBody(page).getByTestId(shows)).toBeVisible();
      await expectNoViolations(page);
    });
  }

  for (const tab of ['Demand', 'Supply', 'Prices']) {
    test(`on the ${tab} tab`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByRole('heading', { name: `${tab} overview` })).toBeVisible();
      await expectNoViolations(page);
    });
  }

  test('on the About tab and its dialogs', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Other' }).click();
    await expect(page.getByRole('button', { name: 'Email Tavin' })).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'App version info' }).click();
    await expectDialogShown(page.getByRole('dialog'));
    await expectNoViolations(page);
    await page.getByRole('dialog').getByRole('button', { name: 'View licenses' }).click();
    await expect(page.getByRole('dialog', { name: 'Licenses' }).getByRole('button').nth(1)).toBeVisible();
    await expectDialogShown(page.getByRole('dialog', { name: 'Licenses' }));
    await expectNoViolations(page);
  });
});

/** What the focused element draws for its focus, and how well it stands out from what is behind it. */
interface FocusLook {
  readonly name: string;
  /** The test id of the card or section the control is part of. */
  readonly part: string;
  readonly outline: string;
  readonly outlineWidth: number;
  /** Contrast of the ring with the colour it is drawn on (the control's own inside an inset ring). */
  readonly contrast: number;
}

/** Marks the focused element with the step of the walk and reads how its focus is drawn. */
function focusedLook(page: Page, step: number): Promise<FocusLook | null> {
  return page.evaluate((index) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    element.dataset.walk = String(index);
    const parse = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { rgb: parts.slice(0, 3), alpha: parts[3] ?? 1 };
    };
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const style = getComputedStyle(element);
    const inset = Number.parseFloat(style.outlineOffset) < 0;
    // The first opaque background: the control's own for a ring inside it, else what it stands on.
    let node: Element | null = inset ? element : element.parentElement;
    let background = [255, 255, 255];
    while (node) {
      const { rgb, alpha } = parse(getComputedStyle(node).backgroundColor);
      if (alpha >= 0.99) {
        background = rgb;
        break;
      }
      node = node.parentElement;
    }
    const ring = luminance(parse(style.outlineColor).rgb);
    const behind = luminance(background);
    const contrast = (Math.max(ring, behind) + 0.05) / (Math.min(ring, behind) + 0.05);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName,
      part: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      outlineWidth: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
      contrast,
    };
  }, step);
}

test('a keyboard walk through the Home tab shows a ring of at least 3 : 1 on every control it reaches, and none without focus', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('market-notice').first()).toBeVisible();
  await expect(page.getByTestId('outlook-reserve-card').first()).toBeVisible();
  const looks: FocusLook[] = [];
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press('Tab');
    const look = await focusedLook(page, step);
    if (!look) continue;
    looks.push(look);
    if (look.name === 'Other') break;
  }
  const names = looks.map((look) => look.name);
  const parts = looks.map((look) => look.part);
  // The walk reached every kind of control of the tab: map cards, outlook cards, the notices
  // heading, notices, the button to the notices screen and each bottom tab.
  expect(parts.filter((part) => part.startsWith('region-card-'))).toHaveLength(5);
  expect(parts.filter((part) => part.startsWith('interconnector-card-'))).toHaveLength(6);
  expect(parts.filter((part) => part === 'outlook-price-card')).toHaveLength(10);
  expect(parts.filter((part) => part === 'outlook-reserve-card')).toHaveLength(5);
  expect(names).toContain('Market Notices');
  expect(names.some((name) => /^Market notice \d+$/.test(name))).toBe(true);
  expect(names).toContain('More market notices...');
  expect(names.slice(-5)).toEqual(['Home', 'Demand', 'Supply', 'Prices', 'Other']);
  for (const look of looks) {
    expect.soft(look.outlineWidth, `${look.name}: ${look.outline}`).toBeGreaterThanOrEqual(2);
    expect.soft(look.contrast, `${look.name}: ${look.outline}`).toBeGreaterThanOrEqual(3);
  }
  // Without focus the same controls draw no ring.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const unfocused = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-walk]')].map((element) => getComputedStyle(element).outlineStyle),
  );
  expect(unfocused).toHaveLength(looks.length);
  expect(new Set(unfocused)).toEqual(new Set(['none']));
});

test.describe('focus follows the detail screens', () => {
  const CASES: readonly { opener: (page: Page) => Locator; title: string }[] = [
    { opener: (page) => page.getByTestId('region-card-NSW').getByRole('button'), title: 'Dispatch region summary' },
    { opener: (page) => page.getByTestId('interconnector-card-V-SA').getByRole('button'), title: 'Dispatch interconnector' },
    {
      opener: (page) => page.getByTestId('day-ahead-prices').getByTestId('outlook-price-card').nth(2).getByRole('button'),
      title: 'Day-ahead prices',
    },
    { opener: (page) => page.getByRole('button', { name: 'Market Notices', exact: true }), title: 'Market Notices' },
  ];
  for (const { opener, title } of CASES) {
    test(`to the title of "${title}" when it opens, and back to what opened it after Back`, async ({ page }) => {
      await openApp(page);
      const control = opener(page);
      await control.focus();
      await page.keyboard.press('Enter');
      const heading = page.getByRole('heading', { level: 1, name: title });
      await expect(heading).toBeFocused();
      // The screen's code has arrived (its loading page, whose title had the focus, is replaced).
      await expect(openDetailBody(page)).toBeVisible();
      await expect(heading).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(control).toBeFocused();
    });
  }

  test('the tab under a detail screen takes no focus, no tap and no place in the accessibility tree', async ({ page }) => {
    await openApp(page);
    const card = page.getByTestId('region-card-NSW').getByRole('button');
    const box = await card.boundingBox();
    expect(box).not.toBeNull();
    await page.getByTestId('region-card-QLD').getByRole('button').click();
    await expect(openDetailBody(page)).toBeVisible();
    // The main screen stays on the page under the detail screen, its controls with it.
    await expect(page.getByTestId('main-screen').getByTestId('region-card-NSW')).toHaveCount(1);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="main-screen"]') === null)).toBe(true);
    }
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('Dispatch region summary');
    for (const text of ['Market overview', 'Outlook', 'Market Notices', 'Home']) expect(tree).not.toContain(text);
    // Where a card of the tab was, a tap reaches the detail page.
    const { x, y, width, height } = box!;
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-detail-page]') !== null, [x + width / 2, y + height / 2])).toBe(true);
  });

  test('back to the card after the browser’s back button too, and not to a card when the screen was opened by its link', async ({ page }) => {
    await openApp(page);
    const card = page.getByTestId('region-card-QLD').getByRole('button');
    await card.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dispatch region summary' })).toBeFocused();
    await page.goBack();
    await expect(card).toBeFocused();

    await page.goto('/home/p5min?region=QLD');
    await expect(openDetailBody(page)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).not.toBeFocused();
  });
});

/**
 * The points of a 48 × 48 square centred on the control (or of the control's box where it is
 * larger) that take no tap of the control (nor, given `neighbours`, a selector, of a control
 * within one of those), and what each of them hits. The corners are taken 3 px inside, off the
 * rounded corners of a box drawn at its full size.
 */
async function missedTaps(control: Locator, neighbours?: string): Promise<string[]> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on the page.');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const dx = Math.max(box.width, 48) / 2 - 3;
  const dy = Math.max(box.height, 48) / 2 - 3;
  const points = [-1, 0, 1].flatMap((i) => [-1, 0, 1].map((j) => ({ x: cx + i * dx, y: cy + j * dy })));
  return control.evaluate(
    (element, { targets, others }) =>
      targets
        .filter(({ x, y }) => {
          const hit = document.elementFromPoint(x, y);
          if (hit && element.contains(hit)) return false;
          return !(others && hit?.closest('button')?.closest(others));
        })
        .map(({ x, y }) => `${Math.round(x)},${Math.round(y)}: ${document.elementFromPoint(x, y)?.outerHTML.slice(0, 60)}`),
    { targets: points, others: neighbours },
  );
}

test.describe('tap areas of at least 48 × 48 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('around Back and the dropdown of a detail screen', async ({ page }) => {
    await page.goto('/home/dispatchInterconnectorHistory?interconnector=V-SA');
    await expect(openDetailBody(page).getByTestId('chart-view')).toBeVisible();
    const back = page.getByRole('button', { name: 'Back' });
    expect(await back.boundingBox()).toMatchObject({ width: 48, height: 48 });
    expect(await missedTaps(back)).toEqual([]);
    expect(await missedTaps(page.getByRole('combobox', { name: 'Select interconnector:' }))).toEqual([]);
  });

  test('around "More market notices..." and the map cards, where no other card takes the tap', async ({ page }) => {
    await openApp(page);
    const more = page.getByRole('button', { name: 'More market notices...' });
    await more.scrollIntoViewIfNeeded();
    expect(await missedTaps(more)).toEqual([]);
    await page.getByTestId('dispatch-overview').scrollIntoViewIfNeeded();
    const cards = page.getByTestId('dispatch-overview').locator('[data-testid^="region-card-"], [data-testid^="interconnector-card-"]');
    const count = await cards.count();
    expect(count).toBe(11);
    // Cards stand close together in places: there a tap may go to the neighbour, never to the map.
    for (let index = 0; index < count; index += 1) {
      const card = cards.nth(index);
      const missed = await missedTaps(card.getByRole('button'), '[data-testid^="region-card-"], [data-testid^="interconnector-card-"]');
      expect.soft(missed, (await card.getAttribute('data-testid')) ?? '').toEqual([]);
    }
  });

  test('around the About tab’s buttons and its dialog’s', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Other' }).click();
    for (const name of ['Email Tavin', 'App version info']) {
      expect(await missedTaps(page.getByRole('button', { name }))).toEqual([]);
    }
    await page.getByRole('button', { name: 'App version info' }).click();
    const dialog = page.getByRole('dialog');
    for (const name of ['View licenses', 'Close']) {
      expect(await missedTaps(dialog.getByRole('button', { name }))).toEqual([]);
    }
  });
});

test.describe('text at 200 %', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% !important; }';
        document.head.append(style);
      });
    });
  });

  /** Fails when a label, a title or a chip cuts its text, when bottom labels touch, and when the page is wider than the screen. */
  async function expectTextWhole(page: Page): Promise<void> {
    await expectNoHorizontalOverflow(page);
    // The bottom labels, where the main screen is shown.
    const labels = await page.getByRole('navigation', { name: 'Main', includeHidden: true }).getByRole('button', { includeHidden: true }).evaluateAll((tabs) =>
      tabs.filter((tab) => tab.getClientRects().length > 0).map((tab) => {
        const label = tab.querySelector('span')!;
        const box = label.getBoundingClientRect();
        return { text: label.textContent, left: box.left, right: box.right, cut: label.scrollWidth > label.clientWidth };
      }),
    );
    for (const [index, label] of labels.entries()) {
      expect(label.cut, `${label.text} is cut`).toBe(false);
      if (index > 0) expect(label.left, `${label.text} touches the label before it`).toBeGreaterThan(labels[index - 1]!.right);
    }
    const titles = await page.locator('h1').evaluateAll((headings) =>
      headings.filter((h) => h.getClientRects().length > 0).map((h) => h.scrollWidth - h.clientWidth),
    );
    expect(titles.length).toBeGreaterThan(0);
    expect(Math.max(...titles)).toBeLessThanOrEqual(0);
  }

  test('on the Home tab the text grows, the labels and chips stay whole, the map cards keep their figures inside', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('reserve-chip').first()).toBeVisible();
    await expect(page.getByTestId('market-notice').first()).toBeVisible();
    await expectTextWhole(page);
    // The notices' text and the outlook's "Last updated" lines have doubled.
    await expect(page.getByTestId('notice-summary').first()).toHaveCSS('font-size', '28px');
    await expect(page.getByTestId('hour-ahead-prices').getByText(/^Last updated: /)).toHaveCSS('font-size', '24px');
    const chips = await page.getByTestId('reserve-chip').evaluateAll((all) =>
      all.map((chip) => {
        const label = chip.firstElementChild as HTMLElement;
        return { cut: label.scrollWidth > label.clientWidth, size: Number.parseFloat(getComputedStyle(label).fontSize) };
      }),
    );
    expect(chips.filter((chip) => chip.cut)).toEqual([]);
    expect(Math.min(...chips.map((chip) => chip.size))).toBeGreaterThan(13);
    // Each card's content, shrunk to fit, lies inside its card.
    const spills = await page
      .getByTestId('dispatch-overview')
      .locator('[data-fit-box]')
      .evaluateAll((boxes) =>
        boxes.flatMap((box) => {
          const outer = box.getBoundingClientRect();
          const inner = box.firstElementChild!.getBoundingClientRect();
          const inside = inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
          return inside ? [] : [box.parentElement?.closest('[data-testid]')?.getAttribute('data-testid')];
        }),
      );
    expect(spills).toEqual([]);
  });

  for (const path of ['/other', '/home/p5min?region=NSW', '/home/dispatchInterconnectorHistory?interconnector=V-S-MNSP1']) {
    test(`on ${path} nothing is cut or wider than the screen`, async ({ page }) => {
      await page.goto(path);
      if (path === '/other') await expect(page.getByRole('button', { name: 'Email Tavin' })).toBeVisible();
      else await expect(openDetailBody(page).getByTestId('chart-view')).toBeVisible();
      await expectTextWhole(page);
      if (path !== '/other') {
        // The selection label stays clear of its dropdown.
        const label = await page.getByTestId('selection-row').locator('p').boundingBox();
        const dropdown = await page.getByRole('combobox').boundingBox();
        expect(label!.x + label!.width).toBeLessThanOrEqual(dropdown!.x);
      }
    });
  }
});
