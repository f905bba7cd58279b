/*
 * Checks which order cards are in the DOM for short and long lists. Each test mounts the list with
 * generated waybills; the long ones then fake the scroller's geometry, scroll, wait a frame and
 * read the drawn keys back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeApp, openComponent } from '../testing/appHarness';
import { waybillCards } from '../views/waybillCard';
import OrderCards from './OrderCards.vue';

const waybills = (count: number) => waybillCards(Array.from({ length: count }, (_, i) => ({ order_lease_number_sn: `Y${i}`, start_address_str: `起${i}` })));
const drawn = () => [...document.querySelectorAll('.order-cards-item')].map((item) => (item as HTMLElement).dataset.key);
const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

/** The page's scroller as a browser lays it out: a screen 800 px high, the list starting 100 px down. */
function layOut(): HTMLElement {
  // The component must be mounted before this runs, since both elements are looked up in the live
  // document.
  const scroller = document.querySelector<HTMLElement>('.page-body')!;
  const list = document.querySelector<HTMLElement>('.order-cards')!;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  // The list's top follows the scroll position: at scrollTop 25100 it is 100 - 25100 = -25000, so
  // 25000 px of list lie above the view.
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => ({ top: 100 - scroller.scrollTop }) as DOMRect);
  return scroller;
}

async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
  // Frame callbacks run in the order they were requested, so one requested by the scroll handler
  // has finished before this promise resolves.
  await nextFrame();
}

afterEach(closeApp);

describe('a list of order cards', () => {
  it('draws every card of a short list', async () => {
    await openComponent(OrderCards, { orders: waybills(30), itemClass: 'x' });
    expect(drawn()).toHaveLength(30);
  });

  it('of a long list draws only those within a screen of the view, keeping room for the others', async () => {
    await openComponent(OrderCards, { orders: waybills(1000), itemClass: 'x' });
    const scroller = layOut();
    await scrollTo(scroller, 0);
    // each card not drawn yet counts as 250 px: a screen above the view and two below it
    expect(drawn()).toEqual(['Y0', 'Y1', 'Y2', 'Y3', 'Y4', 'Y5']);
    // The window runs from 25000 - 800 = 24200 to 25000 + 1600 = 26600 px. Divided by 250 that is
    // 96.8 to 106.4, hence cards 96 to 106, eleven in all.
    await scrollTo(scroller, 100 + 25000);
    expect(drawn()[0]).toBe('Y96');
    expect(drawn()).toHaveLength(11);
    const [before, after] = [...document.querySelectorAll<HTMLElement>('.order-cards > div:not(.order-cards-item)')].map((room) => room.style.height);
    expect([before, after]).toEqual([`${96 * 250}px`, `${(1000 - 107) * 250}px`]);
  });

  it('keeps its window while its page is hidden, also when the list grows meanwhile', async () => {
    const { props } = await openComponent(OrderCards, { orders: waybills(1000), itemClass: 'x' });
    const scroller = layOut();
    await scrollTo(scroller, 100 + 25000);
    // A hidden page has no height. Recomputing the window from that zero would lose the place, so
    // the first key must still be Y96 after the list grows.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 0 });
    props.orders = waybills(1010);
    await nextFrame();
    expect(drawn()[0]).toBe('Y96');
  });
});
