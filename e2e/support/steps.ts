import { it } from 'vitest';

/**
 * Tests that build on one another (one phone, one platform, one waybill moving on): once one fails, the later
 * ones are skipped at once instead of each waiting out its time-outs on a state that never came.
 */
export function steps(): (name: string, run: () => Promise<void>) => void {
  let failed: string | undefined;
  return (name, run) =>
    it(name, async ({ skip }) => {
      if (failed) skip(`an earlier step failed: ${failed}`);
      try {
        await run();
      } catch (error) {
        failed = name;
        throw error;
      }
    });
}
