// A page with nothing but the app's list of order cards in a scroller as a page has it, as long as the benchmark asks
// (?count=N).
import { createApp, h, shallowRef } from 'vue';
import OrderCards from '../../../app/src/components/OrderCards.vue';
import { waybillCards } from '../../../app/src/views/waybillCard';
import '../../../app/src/styles.css';

const orders = shallowRef([]);
const list = () => h('div', { class: 'page-body' }, [h(OrderCards, { orders: orders.value, itemClass: 'orders-item' })]);
createApp({ render: list }).mount('#app');

const count = new URLSearchParams(location.search).get('count') ?? '20';
fetch(`waybills.json?count=${encodeURIComponent(count)}`)
  .then((response) => response.json())
  .then((waybills) => (orders.value = waybillCards(waybills)));
