// Reference lists: vehicle lengths, temperature-control brands, the region tree.
import type { Area } from '../context.ts';
import { ok } from '../reply.ts';
import { serve } from '../serve.ts';
import { regions } from '../regions/regionTree.ts';
import { CAR_LENGTHS } from './carLengths.ts';
import { WENKONG_BRANDS } from './wenkong.ts';

/**
 * Answers three lookups whose handlers read nothing from the request. The first two spread a
 * shared constant into a new array for each answer; the region tree is asked of `regions()` per
 * call.
 */
export const catalogArea = {
  name: 'catalog',
  routes: (app) => [
    serve(app, 'carLengthList', () => ok([...CAR_LENGTHS])),
    serve(app, 'wenkongList', () => ok([...WENKONG_BRANDS])),
    serve(app, 'getProvinceCityAreas', () => ok({ list: regions().tree })),
  ],
} satisfies Area;
