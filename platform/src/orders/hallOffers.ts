// Open offers for the cargo-source hall: several city pairs, every vehicle length, pickup today, tomorrow and
// later, and the three price kinds, so that each of the hall's filters has something to show and to hide.
import { CAR_LENGTHS } from '../catalog/carLengths.ts';
import type { Db } from '../db.ts';
import { CITY_POINTS } from '../outside/map/cityPoints.ts';
import { createWaybill } from './generator.ts';
import { KIND, YUNFEI_TYPE } from './states.ts';

const SHANGHAI = 310100;
const HANGZHOU = 330100;
const SUZHOU = 320500;
const NANJING = 320100;
const NINGBO = 330200;
const HEFEI = 340100;
const WUHAN = 420100;
const GUANGZHOU = 440100;

/** Origin city and its destinations, each pair offered this many times. */
const ROUTES: [from: number, to: number[], perDestination: number][] = [
  [SHANGHAI, [HANGZHOU, NANJING, SUZHOU, NINGBO, HEFEI, WUHAN], 6],
  [HANGZHOU, [SHANGHAI, NINGBO, GUANGZHOU], 3],
  [SUZHOU, [SHANGHAI, WUHAN], 3],
];

/** The three price kinds of the hall: system price, fixed price (both reservation orders), bidding. */
const PRICES = [
  { kind: KIND.reservation, yunfeiType: YUNFEI_TYPE.system },
  { kind: KIND.reservation, yunfeiType: YUNFEI_TYPE.fixed },
  { kind: KIND.bidding, yunfeiType: YUNFEI_TYPE.bidding },
];

/** Minutes from now to a pickup time on the day `days` from today: late today, mid-morning tomorrow, afternoons later. */
export function minutesToPickupDay(days: number, now = new Date()): number {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, ...(days === 0 ? [23, 59, 59] : [days === 1 ? 10 : 14, 0, 0]));
  return Math.max(0, Math.floor((at.getTime() - now.getTime()) / 60_000));
}

function centre(code: number): { lat: number; lng: number } {
  const point = CITY_POINTS.find(([pointCode]) => pointCode === code);
  if (!point) throw new Error(`no centre for city ${code}`);
  return { lng: point[1], lat: point[2] };
}

export function seedHallOffers(db: Db, random: () => number): void {
  let n = 0;
  for (const [from, destinations, perDestination] of ROUTES) {
    for (const to of destinations) {
      for (let i = 0; i < perDestination; i++, n++) {
        const price = PRICES[n % PRICES.length]!;
        createWaybill(
          db,
          {
            ...centre(from),
            kind: price.kind,
            yunfeiType: price.yunfeiType,
            destinationCities: [to],
            carLengthId: CAR_LENGTHS[n % CAR_LENGTHS.length]!.id,
            // 3 price kinds and 4 day slots cycle against each other: every pair of them comes up
            pickupInMinutes: minutesToPickupDay([0, 1, 2, 3][Math.floor(n / 3) % 4]!),
          },
          random,
        );
      }
    }
  }
}
