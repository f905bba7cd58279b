// The courier companies with which paper receipts can be mailed back.
import type { Courier } from 'contract/waybill';

export const COURIERS: readonly Courier[] = [
  { code: 'jd', name: '京东快递' },
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'youzhengguonei', name: '邮政快递包裹' },
  { code: 'jtexpress', name: '极兔速递' },
  { code: 'debangkuaidi', name: '德邦快递' },
  { code: 'yuantong', name: '圆通速递' },
  { code: 'zhongtong', name: '中通快递' },
  { code: 'shentong', name: '申通快递' },
  { code: 'yunda', name: '韵达快递' },
];
