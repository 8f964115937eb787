import type { Page, TestInfo } from '@playwright/test';

/** Saves a screenshot under test-results/screens/<project>/<name>.png for a person to look at. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${info.project.name}/${name}.png` });
}
