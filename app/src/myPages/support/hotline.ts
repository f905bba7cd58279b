import type { Hotline } from '../../runtime/customerService';

/** The platform's customer-service hotline, a value of the build. */
export const SERVICE_HOTLINE: Hotline = { number: '400-826-5566', hours: '周一至周六 09:00-18:00' };
