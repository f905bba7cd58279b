/*
 * Mounts PageHost around a small list page and checks when the page's lifecycle handlers run.
 * ListPage writes what it hears into the shared `heard` array, so each test empties that array
 * before it calls hostTop. hostTop builds a page stack from the address hash and mounts the host
 * on the stack's top page, with the page component either at hand or behind an async loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from './pageEvents';
import { startPageStack, stopPullDownRefresh, topPage } from './pageStack';

const heard: string[] = [];
const ListPage = defineComponent({
  setup() {
    // An address without an id would be logged as a bare "load:"; the one used here gives
    // "load:7".
    onLoad((query) => heard.push(`load:${query.id ?? ''}`));
    onShow(() => heard.push('show'));
    onPullDownRefresh(() => heard.push('refresh'));
    onReachBottom(() => heard.push('bottom'));
    return () => h('div', { class: 'list' }, 'rows');
  },
});

function hostTop(load: boolean) {
  // Set before the stack starts: startPageStack is handed only the index path, so the list page
  // and its id can come from nowhere but this address.
  history.replaceState(null, '', '/#/pages/list/list?id=7');
  startPageStack(
    [
      { path: 'pages/index/index', title: '首页', tab: 0 },
      { path: 'pages/list/list', title: '列表', pullDownRefresh: true, ...(load ? { load: async () => ({ default: ListPage }) } : { component: ListPage }) },
    ],
    'pages/index/index',
  );
  const page = topPage();
  if (!page) throw new Error('no top page');
  return { page, wrapper: mount(PageHost, { props: { page } }) };
}

// The kit's bar measures itself on timers after mounting; a fake clock keeps them from outliving the test file.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('PageHost', () => {
  it('fetches a page on demand, then gives it load with its query and show, once each', async () => {
    heard.length = 0;
    const { wrapper } = hostTop(true);
    expect(wrapper.find('.list').exists()).toBe(false);
    await flushPromises();
    expect(wrapper.find('.list').exists()).toBe(true);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('列表');
    // Comparing the whole log checks the order and rules out repeats at once.
    expect(heard).toEqual(['load:7', 'show']);
  });

  it('pull-down refresh reaches the page and stops when the page says so', async () => {
    heard.length = 0;
    const { page, wrapper } = hostTop(false);
    // Starts from true, so that the false at the end shows that stopPullDownRefresh changed it.
    page.refreshing.value = true;
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    expect(heard).toEqual(['load:7', 'show', 'refresh']);
    stopPullDownRefresh();
    expect(page.refreshing.value).toBe(false);
  });

  it('the end of the list is reported once per approach to the bottom', async () => {
    heard.length = 0;
    const { wrapper } = hostTop(false);
    const body = wrapper.get('.page-body').element as HTMLElement;
    // With these fixed sizes the bottom is reached at scrollTop 2000 − 700 = 1300.
    Object.defineProperty(body, 'scrollHeight', { value: 2000 });
    Object.defineProperty(body, 'clientHeight', { value: 700 });
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    // 1280 and 1300 leave 20 and 0 px, one approach; going back to 200 leaves 1100 px and begins
    // another, so the last 1300 counts again: two reports.
    await scrollTo(600);
    await scrollTo(1280);
    await scrollTo(1300);
    await scrollTo(200);
    await scrollTo(1300);
    expect(heard.filter((e) => e === 'bottom')).toHaveLength(2);
  });
});
