import type { Locator, Page } from 'playwright-core';

/** The page on top: pages below it stay in the document, hidden. */
export const topPage = (page: Page): Locator => page.locator('.page-host:visible');

export async function openTab(page: Page, text: '货源' | '任务'): Promise<void> {
  await page.locator('.app-tab', { hasText: text }).tap();
}

/** The order cards of the cargo-source hall, or of the task hall. */
export const hallCards = (page: Page): Locator => page.locator('.source-item .dispatch-order');
export const taskCards = (page: Page): Locator => page.locator('.task-item:visible .dispatch-order');

/** Scrolls the page on top to its end, as a finger would (passing short of it first), so that the next page is asked for. */
export async function scrollToEnd(page: Page): Promise<void> {
  const body = topPage(page).locator('.page-body');
  for (const short of [400, 0]) {
    await body.evaluate(
      (element, by) =>
        new Promise<void>((done) => {
          element.addEventListener('scroll', () => done(), { once: true });
          element.scrollTo(0, element.scrollHeight - element.clientHeight - by);
        }),
      short,
    );
  }
}

/** The bodies of the requests to one platform path, in the order sent. */
export function requestBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path)) bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

/** Through the reminder of unfinished waybills that the demo driver always gets. */
export async function continuePastUnfinished(page: Page): Promise<void> {
  await page.getByRole('button', { name: '已知晓，继续接单' }).tap();
}
