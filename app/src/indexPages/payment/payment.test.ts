import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { PAGE_KEY } from '../../runtime/pageEvents';
import { PageInstance } from '../../runtime/pageStack';
import { openStorage } from '../../runtime/storage';
import { clearStore, SEALED_KEYS, writeStore } from '../../utils/store';
import PaymentPage from './payment.vue';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }));
vi.mock('../../runtime/pageStack', async (original) => ({ ...(await original<typeof import('../../runtime/pageStack')>()), ...nav }));

function open() {
  const page = new PageInstance({ path: 'indexPages/payment/payment', title: '支付' }, {});
  const wrapper = mount(PaymentPage, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  return { page, wrapper };
}

describe('payment page', () => {
  beforeAll(() => openStorage(SEALED_KEYS));
  beforeEach(() => clearStore());
  afterEach(() => nav.navigateBack.mockClear());

  it('shows the stored address in its web view and closes itself when shown again', () => {
    writeStore('paymentUrl', 'https://pay.example/p/1');
    const { page, wrapper } = open();
    expect(wrapper.get('iframe').attributes('src')).toBe('https://pay.example/p/1');
    page.fire('show');
    expect(nav.navigateBack).not.toHaveBeenCalled();
    page.fire('hide');
    page.fire('show');
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it.each([[''], ['javascript:alert(document.cookie)']])('shows nothing at all for %j', (address) => {
    if (address) writeStore('paymentUrl', address);
    const { wrapper } = open();
    expect(wrapper.find('iframe').exists()).toBe(false);
  });
});
