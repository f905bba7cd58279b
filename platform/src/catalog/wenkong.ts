// Temperature-control (refrigeration unit) brands of cold-chain vehicles.
import type { TemperatureBrand } from 'contract/certification';

/**
 * Entries hold exactly `name` and `code`; the catalog test compares them with `toEqual`, so a
 * further defined member fails it.
 */
export const WENKONG_BRANDS: readonly TemperatureBrand[] = [
  { name: '冷王', code: 'thermo_king' },
  { name: '开利', code: 'carrier' },
  { name: '松芝', code: 'songz' },
  { name: '凯雪', code: 'kaixue' },
  { name: '大金', code: 'daikin' },
  { name: '其他', code: 'other' },
];
