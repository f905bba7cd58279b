/*
 * Mounts the order receiving mode page on its own, with no app around it, and drives it through
 * its rendered elements. Times go in by a tap on a time field followed by the picker's confirm
 * event. The switch and the destination row are tapped directly, and the tests read back classes,
 * attributes and text.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import OrderReceivingMode from './orderReceivingMode.vue';

/**
 * Emits the picker's confirm event instead of turning its wheels. The tap has to come first,
 * because the event itself does not say which of the two fields the value is for.
 */
async function pickTime(wrapper: ReturnType<typeof mount>, index: number, value: string[]) {
  await wrapper.findAll('.mode-time')[index]!.trigger('click');
  wrapper.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm', { selectedValues: value });
  await flushPromises();
}

describe('order receiving mode page', () => {
  it('starts with the placeholders and shows each picked time, also an end before the start', async () => {
    const wrapper = mount(OrderReceivingMode);
    const times = () => wrapper.findAll('.mode-time').map((b) => b.text());
    expect(times()).toEqual(['开始时间', '结束时间']);
    await pickTime(wrapper, 0, ['18', '30']);
    await pickTime(wrapper, 1, ['07', '15']);
    expect(times()).toEqual(['18:30', '07:15']);
    expect(wrapper.text()).toContain('至');
  });

  it('a tap anywhere on the row "回家单设置目的地" switches it, and one on the switch switches it once', async () => {
    const wrapper = mount(OrderReceivingMode);
    const toggle = () => wrapper.find('.van-switch');
    const row = wrapper.find('.mode-switch-row');
    // Three taps trace the state: title turns it on, switch turns it off, row turns it on. A
    // switch tap that the row handled as well would flip twice and still read on at the second
    // check.
    await row.find('.van-cell__title').trigger('click');
    expect(toggle().classes()).toContain('van-switch--on');
    await toggle().trigger('click');
    expect(toggle().classes()).not.toContain('van-switch--on');
    await row.trigger('click');
    expect(toggle().attributes('aria-checked')).toBe('true');
  });

  it('the switch toggles and the destination row opens the address popup, which a tap beside does not close', async () => {
    const wrapper = mount(OrderReceivingMode);
    const toggle = wrapper.find('.van-switch');
    await toggle.trigger('click');
    expect(toggle.classes()).toContain('van-switch--on');
    await wrapper.findAll('.van-cell').find((cell) => cell.text().includes('请输入目的地'))!.trigger('click');
    // The closeable prop tells the address popup from the other popups on the page.
    const popup = wrapper.findAllComponents({ name: 'van-popup' }).find((p) => p.props('closeable'))!;
    expect(popup.props('show')).toBe(true);
    expect(popup.props('closeOnClickOverlay')).toBe(false);
    expect(popup.text()).toContain('设置回程单地址');
    expect(popup.text()).toContain('选择城市');
  });
});
