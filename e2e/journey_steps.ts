import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Home → Commercial aviation → Alpha → Airliner A, in English. */
export async function openAirlinerA(page: Page) {
  await page.getByRole('button', { name: /^Commercial aviation/ }).click();
  await page.getByRole('button', { name: /^Alpha,/ }).click();
  await page.getByRole('button', { name: /^Airliner A,/ }).click();
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();
}

/** Home → X-Plane → Military aviation → the manufacturer whose name holds a lone surrogate → Trainer T. */
export async function openTrainerT(page: Page) {
  await page.getByRole('radio', { name: 'X-Plane' }).click();
  await page.getByRole('button', { name: /^Military aviation/ }).click();
  await page.getByRole('button', { name: /^Delta .* 50% a\/b,/ }).click();
  await page.getByRole('button', { name: /^Trainer T,/ }).click();
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();
}
