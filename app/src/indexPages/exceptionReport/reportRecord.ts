import type { ReportBody, ReportedGoods } from 'contract/waybill';
import { photoStamps } from '../../components/photos/photoDrafts';
import { isRecord, type PhotoStamp } from '../../utils/types';
import type { GoodsLine } from '../../views/unloadingPoint';

/** The record the page fills through its forms and sends whole. */
export interface ReportRecord {
  order_lease_number_sn: string;
  order_son_id: string;
  wenti_type: number | '';
  wenti_label_str: string;
  wenti_imgs: string;
  wenti_content: string;
  order_son_goods_json: ReportedGoods[];
  wenti_label_str1: '' | (typeof TRAFFIC_KINDS)[number];
  congestionImage: PhotoStamp[] | '';
  navigationImage: string[] | '';
  wenti_label_str2: '' | (typeof CONTROL_KINDS)[number];
  controlImage: PhotoStamp[] | '';
  wenti_label_str3: '' | (typeof ROAD_KINDS)[number];
  liveCaptureImage: PhotoStamp[] | '';
  lncidentImage: PhotoStamp[] | '';
}

export interface Problem {
  id: number;
  name: string;
  /** offered from the card too, not only at an unloading point */
  wholeTrip: boolean;
}

/** The kinds of a traffic problem, and the second choice of two of them. */
export const TRAFFIC_KINDS = ['拥堵', '交通管制', '道路问题'] as const;
export const CONTROL_KINDS = ['临时管制', '时段禁行', '长期禁行'] as const;
export const ROAD_KINDS = ['自然灾害', '施工'] as const;

export const PROBLEMS: readonly Problem[] = [
  { id: 1, name: '通行问题', wholeTrip: true },
  { id: 2, name: '货差', wholeTrip: false },
  { id: 3, name: '货损', wholeTrip: false },
  { id: 4, name: '车辆故障', wholeTrip: true },
  { id: 5, name: '交通事故', wholeTrip: true },
];

const FORM_FIELDS = {
  wenti_label_str1: '',
  congestionImage: '',
  navigationImage: '',
  wenti_label_str2: '',
  controlImage: '',
  wenti_label_str3: '',
  liveCaptureImage: '',
  lncidentImage: '',
} as const satisfies Partial<ReportRecord>;

/** The goods of the point as the report counts them, every unloaded quantity at first the loaded one. */
export function reportGoods(goods: readonly GoodsLine[]): ReportedGoods[] {
  return goods.map(({ id, name, count }) => ({ id, goods_name: name, goods_num: count, shiji_xiehuo_num: count, yun_sun_num: '' }));
}

/** A new record: at an unloading point (`point` given) with its goods, else for the whole trip. */
export function newReport(orderNumber: string, point?: { id: string; goods: readonly GoodsLine[] }): ReportRecord {
  return {
    order_lease_number_sn: orderNumber,
    order_son_id: point?.id ?? '',
    wenti_type: '',
    wenti_label_str: '',
    wenti_imgs: '',
    wenti_content: '',
    order_son_goods_json: point ? reportGoods(point.goods) : [],
    ...FORM_FIELDS,
  };
}

/**
 * Another problem: everything but the identifiers and the goods starts again. The same problem again changes
 * nothing, as its form on screen stays with what was entered.
 */
export function chooseProblem(record: ReportRecord, id: number): void {
  if (record.wenti_type === id) return;
  Object.assign(record, { wenti_label_str: '', wenti_imgs: '', wenti_content: '', ...FORM_FIELDS, wenti_type: id });
}

function oneOf<T extends string>(value: unknown, choices: readonly T[]): T | '' {
  return choices.find((choice) => choice === value) ?? '';
}

const keptText = (value: unknown) => (typeof value === 'string' ? value : '');

function keptPhotoList(value: unknown): PhotoStamp[] | '' {
  const stamps = photoStamps(value);
  return stamps.length ? stamps : '';
}

function keptGoods(value: unknown, fresh: ReportedGoods[]): ReportedGoods[] {
  if (!Array.isArray(value) || value.length !== fresh.length) return fresh;
  return fresh.map((item, index) => {
    const kept: unknown = value[index];
    if (!isRecord(kept) || String(kept.id) !== String(item.id)) return item;
    return { ...item, shiji_xiehuo_num: keptText(kept.shiji_xiehuo_num), yun_sun_num: keptText(kept.yun_sun_num) };
  });
}

/**
 * A record left half-filled (as kept in the store) on the new record of the same waybill and point, member by
 * member as the forms could have filled it; undefined when no problem was chosen in it.
 */
export function keptReport(kept: unknown, fresh: ReportRecord): ReportRecord | undefined {
  if (!isRecord(kept)) return undefined;
  const problem = PROBLEMS.find((entry) => entry.id === kept.wenti_type);
  if (!problem) return undefined;
  const screenshots = Array.isArray(kept.navigationImage) ? kept.navigationImage.filter((url): url is string => typeof url === 'string' && url !== '') : [];
  return {
    ...fresh,
    wenti_type: problem.id,
    wenti_content: keptText(kept.wenti_content),
    order_son_goods_json: keptGoods(kept.order_son_goods_json, fresh.order_son_goods_json),
    wenti_label_str1: oneOf(kept.wenti_label_str1, TRAFFIC_KINDS),
    congestionImage: keptPhotoList(kept.congestionImage),
    navigationImage: screenshots.length ? screenshots : '',
    wenti_label_str2: oneOf(kept.wenti_label_str2, CONTROL_KINDS),
    controlImage: keptPhotoList(kept.controlImage),
    wenti_label_str3: oneOf(kept.wenti_label_str3, ROAD_KINDS),
    liveCaptureImage: keptPhotoList(kept.liveCaptureImage),
    lncidentImage: keptPhotoList(kept.lncidentImage),
  };
}

const count = (list: unknown[] | '') => (Array.isArray(list) ? list.length : 0);
const proof = (list: unknown[] | '') => JSON.stringify(Array.isArray(list) ? list : []);

type Built = { message: string } | { label: string; photos: string };

function trafficProblem(record: ReportRecord): Built {
  switch (record.wenti_label_str1) {
    case '拥堵':
      if (count(record.congestionImage) < 3) return { message: '请上传3张拥堵路段实拍照片！' };
      if (count(record.navigationImage) === 0) return { message: '请上传导航截图！' };
      return { label: '拥堵', photos: JSON.stringify([...(record.congestionImage || []), ...(record.navigationImage || [])]) };
    case '交通管制':
      if (!record.wenti_label_str2) return { message: '请选择管制类型！' };
      if (count(record.controlImage) === 0) return { message: '请上传管制照片！' };
      return { label: `交通管制,${record.wenti_label_str2}`, photos: proof(record.controlImage) };
    case '道路问题':
      if (!record.wenti_label_str3) return { message: '请选择道路类型！' };
      if (count(record.liveCaptureImage) < 3) return { message: '请上传3张现场照片！' };
      return { label: `道路问题,${record.wenti_label_str3}`, photos: proof(record.liveCaptureImage) };
    default:
      return { message: '请选择通行问题类型！' };
  }
}

function proofOf(record: ReportRecord): Built {
  switch (record.wenti_type) {
    case 1:
      return trafficProblem(record);
    case 4:
      return count(record.congestionImage) === 0 ? { message: '请上传车辆故障照片！' } : { label: '', photos: proof(record.congestionImage) };
    case 5:
      return count(record.lncidentImage) === 0 ? { message: '请上传交通事故照片！' } : { label: '', photos: proof(record.lncidentImage) };
    default:
      return { label: '', photos: '' };
  }
}

/**
 * Checks the record in the order the driver is told, and builds what goes out: the sub-type text, the proof
 * photos and the goods as JSON text. The same record always builds the same request.
 */
export function buildReport(record: ReportRecord): { message: string } | { request: ReportBody } {
  const problem = record.wenti_type;
  if (problem === '') return { message: '请选择问题类型！' };
  const built = proofOf(record);
  if ('message' in built) return built;
  if ([1, 4, 5].includes(Number(record.wenti_type)) && record.wenti_content.trim() === '') return { message: '请输入您遇到的问题！' };
  record.wenti_label_str = built.label;
  record.wenti_imgs = built.photos;
  return { request: { ...record, wenti_type: problem, order_son_goods_json: JSON.stringify(record.order_son_goods_json) } };
}
