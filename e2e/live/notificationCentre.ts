import { expect, type Page } from '../fixtures';

/** The workspace's bell opens the centre, which has read the inbox once it is no longer busy. */
export async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('open-notifications').tap();
  await expect(page.getByTestId('notifications-list')).toBeVisible();
  await expect(page.getByTestId('notifications-busy')).toHaveCount(0);
}

export async function refreshCentre(page: Page): Promise<void> {
  await page.getByTestId('notifications-refresh').tap();
  await expect(page.getByTestId('notifications-busy')).toHaveCount(0);
}

/** The page's own back button returns to the workspace. */
export async function backToWorkspace(page: Page): Promise<void> {
  await page.getByTestId('page-back').tap();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}
