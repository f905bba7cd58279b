// Plausible new waybills near a position: addresses from the region tree, goods, contacts and times.
import { CAR_LENGTHS } from '../catalog/carLengths.ts';
import { nowText } from '../clock.ts';
import { statement, type Db } from '../db.ts';
import { distanceKm } from 'contract/geofence';
import { CITY_POINTS } from '../outside/map/cityPoints.ts';
import { placeNear } from '../outside/map/geocode.ts';
import type { RegionNode } from 'contract/certification';
import { regions } from '../regions/regionTree.ts';
import { waybillById, type WaybillRow } from './rows.ts';
import { HUIDAN_TYPE, KIND, SHIFANG, STATE, YUNFEI_TYPE } from './states.ts';
import type { StoredGoods } from './view.ts';

/**
 * What the caller fixes about a new waybill. Fields left out are filled in by createWaybill, some
 * with a fixed default and some at random. Amounts are whole fen.
 */
export interface OrderSpec {
  kind: number;
  lat: number;
  lng: number;
  /** Assigned orders (kind 3) go to this driver; without one they are offered by `shifang`. */
  driverId?: number;
  shifang?: number;
  cashOnDelivery?: boolean;
  huidanType?: number;
  /**
   * Null and absent are both stored as null, while 0 is stored as 0.
   */
  feeFen?: number | null;
  depositFen?: number;
  payWayStr?: string;
  /**
   * Held between 1 and 5 by createWaybill, and ignored when `destinationCities` has entries.
   */
  points?: number;
  priceFen?: number;
  weilanM?: number;
  /** Minutes from now to the pickup time. */
  pickupInMinutes?: number;
  /** Region codes of the unloading cities (of `CITY_POINTS`), in route order; random cities when absent. */
  destinationCities?: number[];
  carLengthId?: number;
  /** Price kind of a reservation order (system or fixed price); bidding orders are always bidding. */
  yunfeiType?: number;
}

/**
 * Must return a number from 0 up to but not including 1, as Math.random does; a 1 would make
 * `pick` read past the end of its list. A repeatable source fixes the random choices, but the
 * times still come from the clock.
 */
type Random = () => number;

const ROADS = ['建设路', '人民路', '解放大道', '工业大道', '物流大道', '长江路', '黄河路', '中山路', '滨江大道', '科技路'];
const PLACES = ['物流园', '仓储中心', '工业园', '配送中心', '货运站', '产业园'];
const GOODS = [
  { goods_name: '日用百货', danwei: '箱' },
  { goods_name: '电子产品', danwei: '箱' },
  { goods_name: '建材', danwei: '件' },
  { goods_name: '食品饮料', danwei: '箱' },
  { goods_name: '机械配件', danwei: '件' },
  { goods_name: '服装鞋帽', danwei: '包' },
];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄'];
const DEFAULT_WEILAN_M = 500;

/**
 * The list must not be empty, or the result is undefined despite its type. With six entries, 0.99
 * gives index 5.
 */
const pick = <T>(list: readonly T[], random: Random): T => list[Math.floor(random() * list.length)];
/**
 * Takes yuan and returns fen, rounded to a tenth of a yuan so that the last digit is 0. Between
 * 800 and 6000, a draw of 0.5 gives 3400 yuan, which is 340000 fen.
 */
const cents = (yuanMin: number, yuanMax: number, random: Random) => Math.round((yuanMin + random() * (yuanMax - yuanMin)) * 10) * 10;
/**
 * "广州市" becomes "广州", but a two-character name such as "沙市" is kept whole, since cutting it would
 * leave a single character.
 */
const shortCity = (name: string) => (name.length > 2 ? name.replace(/(市|地区|盟|自治州)$/, '') : name);

/**
 * Makes 11 digits: a 1, a second digit from the list and nine more. The padding keeps the length
 * when the draw is small: 1234567 becomes 001234567.
 */
function phone(random: Random): string {
  return `1${pick(['3', '5', '7', '8', '9'], random)}${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;
}

/** A point within `km` of the position. */
function near(lat: number, lng: number, km: number, random: Random): { lat: number; lng: number } {
  // The square root spreads the points evenly over the disc; a plain random distance would crowd
  // them at the centre. With `km` 2, a draw of 0.25 gives a distance of 1 km.
  const distance = km * Math.sqrt(random());
  const angle = random() * 2 * Math.PI;
  // One degree of latitude is about 111 km.
  const dLat = (distance / 111) * Math.cos(angle);
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it is about 55.5 km, so
  // the same distance needs twice as many degrees. The formula breaks down at the poles, where the
  // cosine reaches zero.
  const dLng = (distance / (111 * Math.cos((lat * Math.PI) / 180))) * Math.sin(angle);
  return { lat: Math.round((lat + dLat) * 1e6) / 1e6, lng: Math.round((lng + dLng) * 1e6) / 1e6 };
}

interface Address {
  province: string;
  city: string;
  area: string;
  address: string;
  diming: string;
  short: string;
}

/**
 * Province and city follow from the position, but district, road and house number are drawn at
 * random and do not describe the exact spot. Two calls for one position therefore give different
 * addresses.
 */
function addressAt(lat: number, lng: number, random: Random): Address {
  // placeNear takes the longitude first, the reverse of this function's own parameters.
  const place = placeNear(lng, lat);
  const city: RegionNode | null = place?.city ?? null;
  // Without a city, or with a city that lists no districts, this stays empty and `area` becomes an
  // empty text, which also keeps `pick` away from an empty list.
  const districts = city ? (regions().districtsOf.get(city.id) ?? []) : [];
  const area = districts.length > 0 ? pick(districts, random).title : '';
  const cityName = city?.title ?? '';
  // Missing names fall back step by step: `diming` uses the district, then the short city name,
  // then "城郊", while `short` ends at "未知". These two are thus not empty even where no place was
  // found.
  return {
    province: place?.province.title ?? '',
    city: cityName,
    area,
    address: `${pick(ROADS, random)}${1 + Math.floor(random() * 899)}号`,
    diming: `${area || shortCity(cityName) || '城郊'}${pick(PLACES, random)}`,
    short: shortCity(cityName) || '未知',
  };
}

/** Points near the centres of these cities. */
function pointsIn(cityCodes: number[], random: Random): { lat: number; lng: number }[] {
  return cityCodes.map((code) => {
    const centre = CITY_POINTS.find(([pointCode]) => pointCode === code);
    // A plain error and not a refusal, because callers are expected to pass codes taken from
    // CITY_POINTS, as specOf does. It also aborts the transaction around createWaybill.
    if (!centre) throw new Error(`no centre for city ${code}`);
    // Entries of CITY_POINTS are code, longitude, latitude, so index 2 comes first here.
    return near(centre[2], centre[1], 5, random);
  });
}

/** Cities 50 to 1,200 km away, as unloading destinations. */
function destinations(lat: number, lng: number, count: number, random: Random): { lat: number; lng: number }[] {
  const far = CITY_POINTS.filter(([, cityLng, cityLat]) => {
    const km = distanceKm(lat, lng, cityLat, cityLng);
    return km >= 50 && km <= 1200;
  });
  // If no city lies within the range, the whole list serves instead, so there is something to
  // choose from. It is copied because the splice below removes entries and must not empty the
  // shared CITY_POINTS.
  const pool = far.length > 0 ? [...far] : [...CITY_POINTS];
  const chosen = [];
  for (let i = 0; i < count; i += 1) {
    // Taking the city out of the pool prevents repeats. Once the pool is empty the splice yields
    // undefined and `pick` draws from all cities, where a repeat is possible.
    const [, cityLng, cityLat] = pool.splice(Math.floor(random() * pool.length), 1)[0] ?? pick(CITY_POINTS, random);
    chosen.push(near(cityLat, cityLng, 5, random));
  }
  return chosen;
}

function goods(firstId: number, random: Random): StoredGoods[] {
  const count = 1 + Math.floor(random() * 2);
  // One or two goods with consecutive ids from `firstId`. Quantities run from 10 to 199, weights
  // from 100 to 5000 in steps of 100, volumes from 1 to 30.
  return Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    ...pick(GOODS, random),
    goods_num: 10 + Math.floor(random() * 190),
    goods_kg: 100 * (1 + Math.floor(random() * 50)),
    goods_volume: 1 + Math.floor(random() * 30),
  }));
}

/**
 * Bidding is tested first, so a wanted price kind cannot override it. `wanted` counts for
 * reservation orders alone; the remaining kinds get the fixed price.
 */
function priceType(kind: number, shifang: number, random: Random, wanted?: number): number {
  if (kind === KIND.bidding || shifang === SHIFANG.bid) return YUNFEI_TYPE.bidding;
  if (kind === KIND.reservation) return wanted ?? (random() < 0.5 ? YUNFEI_TYPE.system : YUNFEI_TYPE.fixed);
  return YUNFEI_TYPE.fixed;
}

/**
 * An assigned order without a driver is on offer like the others: it starts as bidding when its
 * `shifang` is bid and as grabbing otherwise.
 */
function startState(kind: number, shifang: number, driverId: number | undefined): number {
  if (kind === KIND.assigned && driverId !== undefined) return STATE.assigned;
  return kind === KIND.bidding || shifang === SHIFANG.bid ? STATE.bidding : STATE.grabbing;
}

/**
 * An assigned order defaults to none, which suits one that names its driver; specOf refuses one
 * with neither a driver nor an offer mode.
 */
function defaultShifang(kind: number): number {
  if (kind === KIND.bidding) return SHIFANG.bid;
  return kind === KIND.assigned ? SHIFANG.none : SHIFANG.grab;
}

/** Creates one waybill with its points. Call inside a transaction. */
export function createWaybill(db: Db, wanted: OrderSpec, random: Random = Math.random): WaybillRow {
  const shifang = wanted.shifang ?? defaultShifang(wanted.kind);
  const now = Date.now();
  const pickup = near(wanted.lat, wanted.lng, 2, random);
  const from = addressAt(pickup.lat, pickup.lng, random);
  // A second draw for the same pickup position, so the `hui_` address shares its city with the
  // pickup but has its own district, road and number.
  const office = addressAt(pickup.lat, pickup.lng, random);
  // An unknown `carLengthId` is treated like an absent one and replaced by a random length; specOf
  // refuses unknown ids before they get here.
  const length = CAR_LENGTHS.find((entry) => entry.id === wanted.carLengthId) ?? pick(CAR_LENGTHS, random);
  const box = length.car_chechang_type_xia_arr.length > 0 ? ` ${pick(length.car_chechang_type_xia_arr, random).name}` : '';
  const yunfeiType = priceType(wanted.kind, shifang, random, wanted.yunfeiType);
  const price = wanted.priceFen ?? cents(800, 6000, random);
  const startType = 1 + Math.floor(random() * 3);
  // The addition binds tighter than `??`, so a given value replaces the whole sum: 30 means 30
  // minutes from now. Without one the pickup lies 60 to 2939 minutes ahead.
  const pickupAt = now + (wanted.pickupInMinutes ?? 60 + Math.floor(random() * 2880)) * 60_000;
  const cod = wanted.cashOnDelivery ?? false;
  const stamp = nowText();
  // The final numbers contain the row id, which exists only after the insert, so temporary ones
  // hold the place until the update below. The driver's share is 90% of the price, 306000 of
  // 340000 fen, but null for bidding orders, where no price is agreed yet. An end to the pickup
  // window, two hours on, is set for start type 3 alone.
  const result = statement(db, 
      `INSERT INTO waybills (sn, order_sn, kind, shifang_type, state, driver_id, yunfei_type, yunfei_fen, driver_fen, fee_fen, deposit_fen,
        pay_way_str, pay_time_type, pay_state, driver_collects, huidan_type, start_address_str, start_address_diming, start_address_province,
        start_address_city, start_address_area, start_address, start_link_phone, start_lat, start_lng, weilan_m, zhiding_start_time,
        zhiding_start_time_type, zhiding_start_time_end, car_yaoqiu_str, car_length_ids, jihua_xuanbiao_time, juesuan_type, gen_car_num,
        hui_link_name, hui_link_phone, hui_address_province, hui_address_city, hui_address_area, hui_address, created_at, updated_at)
       VALUES (@sn, @order_sn, @kind, @shifang_type, @state, @driver_id, @yunfei_type, @yunfei_fen, @driver_fen, @fee_fen, @deposit_fen,
        @pay_way_str, @pay_time_type, @pay_state, @driver_collects, @huidan_type, @start_address_str, @start_address_diming, @start_address_province,
        @start_address_city, @start_address_area, @start_address, @start_link_phone, @start_lat, @start_lng, @weilan_m, @zhiding_start_time,
        @zhiding_start_time_type, @zhiding_start_time_end, @car_yaoqiu_str, @car_length_ids, @jihua_xuanbiao_time, @juesuan_type, @gen_car_num,
        @hui_link_name, @hui_link_phone, @hui_address_province, @hui_address_city, @hui_address_area, @hui_address, @created_at, @created_at)`,
    )
    .run({
      sn: `tmp-${now}-${random()}`,
      order_sn: `tmp-o-${now}-${random()}`,
      kind: wanted.kind,
      shifang_type: shifang,
      state: startState(wanted.kind, shifang, wanted.driverId),
      driver_id: wanted.kind === KIND.assigned ? (wanted.driverId ?? null) : null,
      yunfei_type: yunfeiType,
      yunfei_fen: price,
      driver_fen: yunfeiType === YUNFEI_TYPE.bidding ? null : Math.round(price * 0.9),
      fee_fen: wanted.feeFen ?? null,
      deposit_fen: wanted.depositFen ?? 0,
      pay_way_str: wanted.payWayStr ?? '1',
      pay_time_type: cod ? 1 : 2,
      pay_state: 1,
      driver_collects: cod ? 1 : 0,
      huidan_type: wanted.huidanType ?? HUIDAN_TYPE.electronic,
      start_address_str: from.short,
      start_address_diming: from.diming,
      start_address_province: from.province,
      start_address_city: from.city,
      start_address_area: from.area,
      start_address: from.address,
      start_link_phone: phone(random),
      start_lat: pickup.lat,
      start_lng: pickup.lng,
      weilan_m: wanted.weilanM ?? DEFAULT_WEILAN_M,
      zhiding_start_time: nowText(new Date(pickupAt)),
      zhiding_start_time_type: startType,
      zhiding_start_time_end: startType === 3 ? nowText(new Date(pickupAt + 2 * 3_600_000)) : '',
      car_yaoqiu_str: `${length.name}${box}`,
      car_length_ids: `,${length.id},`,
      jihua_xuanbiao_time: yunfeiType === YUNFEI_TYPE.bidding ? nowText(new Date(now + 2 * 3_600_000)) : '',
      juesuan_type: 1 + Math.floor(random() * 2),
      gen_car_num: String(Math.floor(random() * 2)),
      hui_link_name: `${pick(SURNAMES, random)}经理`,
      hui_link_phone: phone(random),
      hui_address_province: office.province,
      hui_address_city: office.city,
      hui_address_area: office.area,
      hui_address: office.address,
      created_at: stamp,
    });
  const id = Number(result.lastInsertRowid);
  const day = stamp.slice(0, 10).replace(/-/g, '');
  // The id is padded to six digits, so id 42 ends in 000042, and a longer id is not cut. This
  // second write is one reason for the caller's transaction: without it others could read the
  // temporary numbers.
  statement(db, 'UPDATE waybills SET sn = ?, order_sn = ?, version = version + 1 WHERE id = ?').run(`YD${day}${String(id).padStart(6, '0')}`, `DD${day}${String(id).padStart(6, '0')}`, id);
  const insertPoint = statement(db, 
    `INSERT INTO waybill_points (waybill_id, seq, sort, end_address_str, end_address_diming, end_address_province, end_address_city,
      end_address_area, end_address, end_link_phone, end_lat, end_lng, weilan_m, end_address_is_chaoshi, zhiding_end_time,
      zhiding_end_time_type, zhiding_end_time_end, end_content, goods_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An empty city list has length 0 and falls through to random destinations. Both branches stop
  // at five stops: `points` 0 becomes 1 and 9 becomes 5, while a longer city list loses its tail.
  const stops = wanted.destinationCities?.length
    ? pointsIn(wanted.destinationCities.slice(0, 5), random)
    : destinations(pickup.lat, pickup.lng, Math.min(Math.max(wanted.points ?? 1, 1), 5), random);
  // `seq` and `sort` both start as 1 to n, the numbering parseSort demands when the driver
  // reorders the stops.
  stops.forEach((at, index) => {
    const to = addressAt(at.lat, at.lng, random);
    const endType = 1 + Math.floor(random() * 3);
    // Each stop gets another 24 hours after the pickup time, so the third is due 72 hours after
    // it.
    const due = pickupAt + (index + 1) * 24 * 3_600_000;
    // Goods ids are spaced by waybill and stop: waybill 7 gives its second stop 710 and perhaps
    // 711. With at most five stops of two goods the highest is 741, so the ids do not run into
    // those of waybill 8.
    insertPoint.run(
      id,
      index + 1,
      index + 1,
      to.short,
      to.diming,
      to.province,
      to.city,
      to.area,
      to.address,
      phone(random),
      at.lat,
      at.lng,
      wanted.weilanM ?? DEFAULT_WEILAN_M,
      random() < 0.2 ? 1 : 2,
      nowText(new Date(due)),
      endType,
      endType === 3 ? nowText(new Date(due + 4 * 3_600_000)) : '',
      random() < 0.5 ? '请提前电话联系收货人' : '',
      JSON.stringify(goods(id * 100 + index * 10, random)),
    );
  });
  // Read again so that the caller gets the final numbers and column values instead of the
  // temporary ones.
  return waybillById(db, id) as WaybillRow;
}
