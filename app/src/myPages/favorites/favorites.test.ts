/*
 * Mounts the favourites page on its own, without the app around it, and checks its fixed content
 * and how its explanation popup closes.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Favorites from './favorites.vue';

describe('customer favourites page', () => {
  it('shows the two counts and one record; "说明" opens the explanation, which only its close icon closes', async () => {
    // Attached to the body because the queries below search the real document; the unmount at the
    // end takes the page out again.
    const wrapper = mount(Favorites, { attachTo: document.body });
    expect(wrapper.findAll('.favorites-card').map((card) => card.text().replace(/\s+/g, ''))).toEqual(['累计客户收藏12位', '昨日变化1位']);
    expect(wrapper.find('.favorites-card').attributes('style')).toContain('/imgss/u26.svg');
    expect(wrapper.text()).toContain('（仅展示近90天内收藏变化）');
    // Looked up anew at each call, so the props read are the current ones.
    const popup = () => wrapper.findComponent({ name: 'van-popup' });
    await wrapper.get('.favorites-help').trigger('click');
    expect(popup().props('show')).toBe(true);
    expect(popup().props('closeOnClickOverlay')).toBe(false);
    expect(document.body.textContent).toContain('收藏说明');
    expect([...document.querySelectorAll('.favorites-popup .favorites-answer h4')].map((h) => h.textContent)).toHaveLength(4);
    // A tap beside the popup must leave it open.
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    expect(popup().props('show')).toBe(true);
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click();
    await flushPromises();
    expect(popup().props('show')).toBe(false);
    wrapper.unmount();
  });
});
