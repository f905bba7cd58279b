// A page with nothing but a list of order cards, as long as the benchmark asks (?count=N).
import { createApp, h, shallowRef } from 'vue';
import DispatchOrder from '../../../app/src/components/DispatchOrder.vue';
import '../../../app/src/styles.css';

const orders = shallowRef([]);
const list = () =>
  h(
    'div',
    { class: 'orders-list' },
    orders.value.map((waybill) => h('div', { class: 'orders-item', key: waybill.order_lease_number_sn }, [h(DispatchOrder, { willInfo: waybill })])),
  );
createApp({ render: list }).mount('#app');

const count = new URLSearchParams(location.search).get('count') ?? '20';
fetch(`waybills.json?count=${encodeURIComponent(count)}`)
  .then((response) => response.json())
  .then((waybills) => (orders.value = waybills));
