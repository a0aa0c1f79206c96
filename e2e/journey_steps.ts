import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Home → Commercial aviation → Alpha → Airliner A, in English. */
export async function openAirlinerA(page: Page) {
  await page.getByRole('button', { name: /^Commercial aviation/ }).click();
  await page.getByRole('button', { name: /^Alpha,/ }).click();
  await page.getByRole('button', { name: /^Airliner A,/ }).click();
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();
}
