// Reference lists: vehicle lengths, temperature-control brands, the region tree.
import { catalogue } from 'contract/catalogue';
import type { Area } from '../context.ts';
import { ok } from '../reply.ts';
import { regions } from '../regions/regionTree.ts';
import { CAR_LENGTHS } from './carLengths.ts';
import { WENKONG_BRANDS } from './wenkong.ts';

export const catalogArea: Area = {
  name: 'catalog',
  routes(app) {
    app.post(catalogue.carLengthList, () => ok(CAR_LENGTHS));
    app.post(catalogue.wenkongList, () => ok(WENKONG_BRANDS));
    app.post(catalogue.getProvinceCityAreas, () => ok({ list: regions().tree }));
  },
};
