import { navigateBack, navigateTo, topPage, type PageInstance } from './pageStack';

/**
 * A page that answers the page which opened it, as a promise: `open` pushes the page and settles with its answer,
 * or with undefined once it leaves without one (back, a relaunch, opened again). A page reached by its address has
 * nobody waiting: its answer only closes it.
 */
export function pageResult<T>() {
  let waiting: { page: PageInstance; settle: (answer: T | undefined) => void } | undefined;

  function settle(page: PageInstance | undefined, answer: T | undefined): void {
    if (!waiting || waiting.page !== page) return;
    const done = waiting.settle;
    waiting = undefined;
    done(answer);
  }

  return {
    open(url: string): Promise<T | undefined> {
      settle(waiting?.page, undefined);
      return new Promise((resolve) => {
        const page = navigateTo(url) ? topPage() : undefined;
        if (!page) {
          resolve(undefined);
          return;
        }
        waiting = { page, settle: resolve };
        page.whenEnded(() => settle(page, undefined));
      });
    },

    /** The page's answer; the page closes. */
    answer(page: PageInstance | undefined, answer: T): void {
      settle(page, answer);
      navigateBack();
    },
  };
}
