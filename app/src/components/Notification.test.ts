/*
 * Mounts the notification list and reads each card as a title and button pair, compared in display
 * order, then matches its text against one pattern.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Notification from './Notification.vue';

describe('Notification', () => {
  it('shows the six expiry notices in order, each with its button, every time', () => {
    // The second round mounts a new instance after the first is unmounted, so notices that appear
    // only once would fail.
    for (let opening = 0; opening < 2; opening++) {
      const wrapper = mount(Notification);
      const cards = wrapper.findAll('.notification-card');
      expect(cards.map((card) => [card.get('.notification-title').text(), card.get('.notification-btn').text()])).toEqual([
        ['交强险到期通知', '上传保单'],
        ['车辆商业险到期通知', '上传保单'],
        ['车辆年检到期通知', '立即更新'],
        ['驾驶证到期通知', '立即更新'],
        ['从业资格证到期通知', '立即更新'],
        ['身份证到期通知', '立即更新'],
      ]);
      for (const card of cards) expect(card.get('.notification-content').text()).toMatch(/师傅.*\d{4}-\d{2}-\d{2}.*7天.*到期前一天.*禁止接单/);
      wrapper.unmount();
    }
  });
});
