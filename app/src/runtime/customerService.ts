import { makePhoneCall } from './dialer';
import { showModal } from './ui';

export interface Hotline {
  number: string;
  hours: string;
}

export interface CustomerServiceContact {
  /** False where the runtime has no customer-service chat (a browser). */
  readonly available: boolean;
  /** Opens the chat; without one, names the hotline and offers to call it. */
  contact(hotline: Hotline): Promise<void>;
}

/** A browser has no built-in customer-service chat: the driver is told so and may call the hotline instead. */
export const customerService: CustomerServiceContact = {
  available: false,
  contact: async (hotline) => {
    const { confirm } = await showModal({
      title: '联系客服',
      content: `当前版本暂无在线客服，请拨打服务热线 ${hotline.number}（${hotline.hours}）`,
      confirmText: '拨打热线',
      cancelText: '取消',
    });
    if (confirm) makePhoneCall(hotline.number);
  },
};
