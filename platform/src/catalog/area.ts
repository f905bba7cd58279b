// Reference lists: vehicle lengths, temperature-control brands, the region tree.
import type { Area } from '../context.ts';
import { ok } from '../reply.ts';
import { serve } from '../serve.ts';
import { regions } from '../regions/regionTree.ts';
import { CAR_LENGTHS } from './carLengths.ts';
import { WENKONG_BRANDS } from './wenkong.ts';

export const catalogArea: Area = {
  name: 'catalog',
  routes(app) {
    serve(app, 'carLengthList', undefined, () => ok(CAR_LENGTHS));
    serve(app, 'wenkongList', undefined, () => ok(WENKONG_BRANDS));
    // The tree is wrapped in an object, so it arrives under `data.list`, while the other two
    // operations answer a bare array. `regions()` is called per request, not when the routes are
    // registered.
    serve(app, 'getProvinceCityAreas', undefined, () => ok({ list: regions().tree }));
  },
};
