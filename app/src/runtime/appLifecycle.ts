import { topPage } from './pageStack';

type Handler = () => void;
const showHandlers = new Set<Handler>();

export function onAppShow(handler: Handler): void {
  showHandlers.add(handler);
}

function fire(set: Set<Handler>): void {
  for (const handler of set) handler();
}

/** Foreground and background follow the document's visibility; the top page hears it too. */
export function startAppLifecycle(): void {
  fire(showHandlers);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      topPage()?.hide();
    } else {
      fire(showHandlers);
      topPage()?.show();
    }
  });
}
