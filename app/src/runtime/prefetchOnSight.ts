import type { Directive } from 'vue';
import { whenIdle } from './idle';
import { prefetchPageOf } from './pageCode';

// A control that opens a page gets that page's code ahead of the tap: in an idle moment once the control is in sight,
// and at the latest when the finger lands on it (a tap's click comes some 50-100 ms after that).
const opens = new WeakMap<Element, string>();
let observer: IntersectionObserver | undefined;

function inSight(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue;
    observer?.unobserve(entry.target);
    const url = opens.get(entry.target);
    if (url) whenIdle(() => prefetchPageOf(url));
  }
}

function pressed(this: Element): void {
  const url = opens.get(this);
  if (url) prefetchPageOf(url);
}

/**
 * `v-opens="'/myPages/wallet/wallet'"` on a control that opens that page; `v-opens.press` for one the driver seldom
 * taps, whose page is fetched only when the finger lands.
 */
export const vOpens: Directive<Element, string, 'press'> = {
  mounted(element, { value, modifiers }) {
    opens.set(element, value);
    element.addEventListener('pointerdown', pressed, { passive: true });
    if (modifiers.press || typeof IntersectionObserver === 'undefined') return;
    observer ??= new IntersectionObserver(inSight);
    observer.observe(element);
  },
  updated(element, { value }) {
    opens.set(element, value);
  },
  beforeUnmount(element) {
    observer?.unobserve(element);
    element.removeEventListener('pointerdown', pressed);
  },
};
