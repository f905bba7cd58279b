// Reference lists: vehicle lengths, temperature-control brands, the region tree.
import type { Area } from '../context.ts';
import { ok } from '../reply.ts';
import { regions } from '../regions/regionTree.ts';
import { CAR_LENGTHS } from './carLengths.ts';
import { WENKONG_BRANDS } from './wenkong.ts';

export const catalogArea: Area = {
  name: 'catalog',
  schema() {},
  routes(app) {
    app.post('/api/other/car_chechang_type_list', () => ok(CAR_LENGTHS));
    app.post('/api/other/wenkong_company', () => ok(WENKONG_BRANDS));
    app.post('/api/address/province_city_areas', () => ok({ list: regions().tree }));
  },
};
