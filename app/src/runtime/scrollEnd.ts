import { ref } from 'vue';

/**
 * An area that scrolls (bind `area` as its ref and `onScroll` to its scroll event): `onEnd` runs once each time the
 * driver scrolls within `margin` px of its bottom, and again only after he has scrolled away from it.
 */
export function useScrollEnd(onEnd: () => void, margin: number) {
  const area = ref<HTMLElement>();
  let nearEnd = false;

  function onScroll(): void {
    const el = area.value;
    if (!el) return;
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - margin;
    if (reached && !nearEnd) onEnd();
    nearEnd = reached;
  }

  /** The area is laid out and its content is no taller than it: its end is in sight, and no scroll reaches it. */
  function showsEnd(): boolean {
    const el = area.value;
    return !!el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight;
  }

  return { area, onScroll, showsEnd };
}
