/*
 * Exercises the macro calendar as a deep-linked page and as a tab, then its explanation sheet. The
 * sheet tests move the handle with real mouse events through `drag`, then measure the result with
 * `sheetHeight` or check that the sheet is gone. Distances are worked out from fractions of
 * `HEIGHT`, so the expected positions follow one another: a drag starts from the height the
 * previous one left.
 */
import { expect, test, type Locator, type Page } from './fixtures';

/**
 * The height in pixels that the sheet's fractions are taken of: 0.35, 0.65 and 0.92 give about
 * 320, 595 and 842. It has to agree with the height of the window the tests run in.
 */
const HEIGHT = 915;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; stopping here keeps the pointer
  // arithmetic from running on missing numbers.
  if (!box) throw new Error('not laid out');
  return box;
}

/**
 * Drags `handle` vertically by `dy` pixels with the mouse, in small steps as a finger would. A held
 * drag comes to rest before the release; a quick one is let go while still moving (a fling).
 */
async function drag(page: Page, handle: Locator, dy: number, how: 'held' | 'quick' = 'held') {
  const box = await boxOf(handle);
  const x = box.x + box.width / 2;
  // The grab point is 12 pixels below the handle's top edge, centred across its width.
  const y = box.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The number of steps sets the pace: twelve moves for a held drag, two big jumps for a fling.
  await page.mouse.move(x, y + dy, { steps: how === 'held' ? 12 : 2 });
  if (how === 'held') {
    // The last moves stay in place and are slow, so the release carries no speed.
    for (let i = 1; i <= 3; i += 1) {
      await page.waitForTimeout(40);
      // Shifting x by a pixel makes a real move event while y stays at the target, so the vertical
      // speed falls to zero.
      await page.mouse.move(x + i, y + dy);
    }
  }
  await page.mouse.up();
}

async function sheetHeight(page: Page): Promise<number> {
  return (await boxOf(page.getByTestId('calendar-sheet'))).height;
}

test('the deep link /calendar opens the calendar page with its title bar', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('language', 'en'));
  await page.goto('/calendar');
  const calendar = page.getByTestId('calendar-page');
  await expect(
    calendar.getByTestId('calendar-list').getByRole('heading', { name: 'Macro calendar' }),
  ).toBeVisible();
  await expect(calendar.getByTestId('page-back')).toBeVisible();
  await expect(calendar.getByTestId('calendar-event-0')).toBeVisible();
  await calendar.getByTestId('page-back').click();
  await expect(page.getByTestId('workspace')).toBeVisible();
  await expect(page.getByTestId('calendar-page')).toHaveCount(0);
});

test('the Macro tab lists only HIGH events, in time order, once HIGH is chosen', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-macro').click();
  const calendar = page.getByTestId('calendar-tab');
  await expect(calendar.getByRole('heading', { name: 'Calendrier macro' })).toBeVisible();
  // The same calendar inside the tab has no back button, unlike the page opened by its address.
  await expect(calendar.getByTestId('page-back')).toHaveCount(0);
  await calendar.getByTestId('calendar-importance').click();
  await page.getByTestId('calendar-importance-option-HIGH').click();
  await expect(calendar.getByTestId('calendar-importance')).toHaveAccessibleName('Importance HIGH');

  const cards = calendar.locator('[data-testid$="-container"][data-testid^="calendar-event-"]');
  // `evaluateAll` reads whatever is there without waiting, so a card has to be on screen first.
  await expect(cards.first()).toBeVisible();
  const labels = await cards.evaluateAll((nodes) =>
    nodes.map((node) => Array.from(node.querySelectorAll('div[dir="auto"]'), (t) => t.textContent ?? '')),
  );
  // With fewer than two cards the order check below would prove nothing.
  expect(labels.length).toBeGreaterThan(1);
  for (const texts of labels) expect(texts[0]).toBe('HIGH');
  // Rebuilds the date with its largest unit first, so that comparing text compares time:
  // "05/03/2025 14:30" becomes "202503051430".
  const times = labels.map((texts) => {
    const [day, month, year, hour, minute] = (texts.find((t) => / · /.test(t)) ?? '').split(/[/ :]/);
    return `${year}${month}${day}${hour}${minute}`;
  });
  // Sorting a copy matters: `sort` works in place, and the list would otherwise be compared with
  // itself. Equal times are accepted.
  expect(times).toEqual([...times].sort());
  await expect(cards.first()).toHaveCSS('border-top-color', 'rgba(214, 188, 134, 0.4)');
});

test('an explanation sheet opens at 65 %, drags between 35 % and 92 %, and closes', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('language', 'en'));
  await page.goto('/calendar');
  await page.getByTestId('calendar-why-0').click();
  const sheet = page.getByTestId('calendar-sheet');
  await expect(sheet.getByText('Why this event matters')).toBeVisible();
  await expect(
    sheet.getByText('Reactions depend on context and expectations. No future move is guaranteed.'),
  ).toBeVisible();
  await expect(sheet.getByTestId('calendar-sheet-currencies')).toBeVisible();
  // A precision of -1 accepts a difference of less than 5 pixels, here around 594.75.
  expect(await sheetHeight(page)).toBeCloseTo(0.65 * HEIGHT, -1);

  const handle = page.getByTestId('calendar-sheet-handle');
  await drag(page, handle, -120);
  expect(await sheetHeight(page)).toBeCloseTo(0.65 * HEIGHT + 120, -1);
  await drag(page, handle, -200);
  // The drag would reach about 915 pixels, so the sheet must stop at its upper limit, about 842.
  expect(await sheetHeight(page)).toBeCloseTo(0.92 * HEIGHT, -1);
  // From 842 this goes 40 pixels past the smallest height. Released at rest, the sheet must settle
  // back at about 320 and stay open.
  await drag(page, handle, 0.92 * HEIGHT - 0.35 * HEIGHT + 40);
  expect(await sheetHeight(page)).toBeCloseTo(0.35 * HEIGHT, -1);
  await expect(sheet).toBeVisible();

  await sheet.getByTestId('calendar-sheet-close').click();
  await expect(page.getByTestId('calendar-sheet')).toHaveCount(0);
});

test.describe('the sheet closes', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/calendar');
    await page.getByTestId('calendar-why-0').click();
    await expect(page.getByTestId('calendar-sheet')).toBeVisible();
  });

  test('when dragged well below its smallest height', async ({ page }) => {
    // From 595 the pull ends near 160, some 160 pixels under the smallest height; that far, even a
    // release at rest closes the sheet.
    await drag(page, page.getByTestId('calendar-sheet-handle'), 0.65 * HEIGHT - 0.35 * HEIGHT + 160);
    await expect(page.getByTestId('calendar-sheet')).toHaveCount(0);
  });

  test('when flung down to its smallest height', async ({ page }) => {
    // Ends just 20 pixels under the smallest height, less than the 40 that a held drag survives,
    // so it is the speed that closes the sheet.
    await drag(page, page.getByTestId('calendar-sheet-handle'), 0.65 * HEIGHT - 0.35 * HEIGHT + 20, 'quick');
    await expect(page.getByTestId('calendar-sheet')).toHaveCount(0);
  });

  test('when the browser goes back, and only the sheet: the next back leaves the page', async ({ page }) => {
    await page.goBack();
    await expect(page.getByTestId('calendar-sheet')).toHaveCount(0);
    await expect(page.getByTestId('calendar-why-0')).toBeVisible();
    // The first back must use up the sheet's own step and leave the address alone.
    expect(new URL(page.url()).pathname).toBe('/calendar');

    await page.goBack();
    await expect(page.getByTestId('calendar-why-0')).toHaveCount(0);
  });

  test('when the backdrop is tapped', async ({ page }) => {
    // The point is counted from the backdrop's top left corner. At 65 % the sheet starts about 320
    // pixels down, so y = 100 is above it, whereas a click in the middle could land on the sheet.
    await page.getByTestId('calendar-sheet-backdrop').click({ position: { x: 200, y: 100 } });
    await expect(page.getByTestId('calendar-sheet')).toHaveCount(0);
  });
});
