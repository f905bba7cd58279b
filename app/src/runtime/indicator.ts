import { shallowRef } from 'vue';
import { topPage, type PageInstance } from './pageStack';

/** A text toast is on screen (the toast layer says so): an indicator shows its box only after it. */
export const toastOnScreen = shallowRef(false);

export interface IndicatorOptions {
  /** The loading indicator's text while the work runs; none when absent. */
  loading?: string;
  /** The page the indicator belongs to; the page on top when the work starts if absent. */
  page?: PageInstance;
}

function hold(message: string, page: PageInstance | undefined): () => void {
  if (!page) return () => {};
  const entry = { message };
  page.indicators.push(entry);
  return () => {
    const index = page.indicators.indexOf(entry);
    if (index >= 0) page.indicators.splice(index, 1);
  };
}

/**
 * Runs one piece of slow work under its page's loading indicator, which goes away on every outcome,
 * before the caller reacts to it (a toast or a dialog after a failure is never covered).
 */
export async function withIndicator<T>(options: IndicatorOptions, work: () => Promise<T>): Promise<T> {
  const release = options.loading ? hold(options.loading, options.page ?? topPage()) : undefined;
  try {
    return await work();
  } finally {
    release?.();
  }
}
