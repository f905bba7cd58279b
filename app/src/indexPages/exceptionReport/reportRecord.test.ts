/*
 * Tests the report record without the page: newReport starts it, chooseProblem sets the problem
 * and clears what belonged to the previous one, and buildReport returns either a message for the
 * driver or the request to send. The cases fix the order of the checks, the fields that supply
 * labels and proof for each problem, and what survives a change of problem. Each test makes its
 * own record, because chooseProblem changes the one it is given.
 */
import type { ReportBody } from 'contract/waybill';
import { describe, expect, it } from 'vitest';
import type { PhotoStamp } from '../../utils/types';
import { goodsLines } from '../../views/unloadingPoint';
import { buildReport, chooseProblem, newReport, type ReportRecord } from './reportRecord';

/**
 * The number in the URL tells the stamps apart, so comparing lists also checks their order.
 */
const stamp = (n: number): PhotoStamp => ({
  url: `http://127.0.0.1/uploads/${n}.jpg`,
  lat: 31.2,
  lng: 121.4,
  add_time: '2024-07-25 10:00:00',
  driver_name: '张三',
  driver_phone: '13800138000',
});
const stamps = (n: number) => Array.from({ length: n }, (_, i) => stamp(i + 1));
const POINT = { id: '12', goods: goodsLines([{ id: 5, goods_name: '日用百货', goods_num: 30, danwei: '箱' }]) };

/**
 * The problem is chosen before the other fields are assigned, because chooseProblem clears photos
 * and description and would wipe them if it ran last. Every caller has to give wenti_type,
 * although the type leaves it optional.
 */
function report(fields: Partial<ReportRecord>): ReportRecord {
  const record = newReport('YD1', POINT);
  chooseProblem(record, fields.wenti_type as number);
  return Object.assign(record, fields);
}

describe('the checks of "上报", in order', () => {
  // A row may lack several things, and the message shows which is checked first. Congestion with
  // three photos but neither screenshot nor description asks for the screenshot; control with
  // neither photo nor description asks for the photo.
  it.each<[string, Partial<ReportRecord>, string]>([
    ['traffic without a kind', { wenti_type: 1, wenti_content: '堵' }, '请选择通行问题类型！'],
    ['congestion with two photos', { wenti_type: 1, wenti_label_str1: '拥堵', congestionImage: stamps(2), navigationImage: ['u'] }, '请上传3张拥堵路段实拍照片！'],
    ['congestion without a screenshot', { wenti_type: 1, wenti_label_str1: '拥堵', congestionImage: stamps(3), navigationImage: [] }, '请上传导航截图！'],
    ['congestion without a description', { wenti_type: 1, wenti_label_str1: '拥堵', congestionImage: stamps(3), navigationImage: ['u'] }, '请输入您遇到的问题！'],
    ['control without a kind', { wenti_type: 1, wenti_label_str1: '交通管制', controlImage: stamps(1) }, '请选择管制类型！'],
    ['control without a photo', { wenti_type: 1, wenti_label_str1: '交通管制', wenti_label_str2: '时段禁行' }, '请上传管制照片！'],
    ['road problem without a kind', { wenti_type: 1, wenti_label_str1: '道路问题', liveCaptureImage: stamps(3) }, '请选择道路类型！'],
    ['road problem with two photos', { wenti_type: 1, wenti_label_str1: '道路问题', wenti_label_str3: '施工', liveCaptureImage: stamps(2) }, '请上传3张现场照片！'],
    ['road problem with a blank description', { wenti_type: 1, wenti_label_str1: '道路问题', wenti_label_str3: '施工', liveCaptureImage: stamps(3), wenti_content: '  ' }, '请输入您遇到的问题！'],
    ['vehicle fault without a photo', { wenti_type: 4, wenti_content: '爆胎' }, '请上传车辆故障照片！'],
    ['vehicle fault without a description', { wenti_type: 4, congestionImage: stamps(1) }, '请输入您遇到的问题！'],
    ['accident without a photo', { wenti_type: 5, wenti_content: '追尾' }, '请上传交通事故照片！'],
    ['accident photos deleted again', { wenti_type: 5, lncidentImage: '', wenti_content: '追尾' }, '请上传交通事故照片！'],
    ['accident without a description', { wenti_type: 5, lncidentImage: stamps(1) }, '请输入您遇到的问题！'],
  ])('%s: "%s"', (_case, fields, message) => {
    // The exact match also proves that a refused record yields no request beside the message.
    expect(buildReport(report(fields))).toEqual({ message });
  });

  // The label joins the traffic kind and its subkind with a comma, as in 道路问题,自然灾害; congestion has
  // no subkind, and the other problems send an empty label. Vehicle fault photos are held in
  // congestionImage, the same field that congestion uses.
  it.each<[string, Partial<ReportRecord>, string, unknown[]]>([
    ['congestion: three stamps, then the screenshot URLs', { wenti_type: 1, wenti_label_str1: '拥堵', congestionImage: stamps(3), navigationImage: ['http://s/1.png'], wenti_content: '堵' }, '拥堵', [...stamps(3), 'http://s/1.png']],
    ['control', { wenti_type: 1, wenti_label_str1: '交通管制', wenti_label_str2: '临时管制', controlImage: stamps(2), wenti_content: '封路' }, '交通管制,临时管制', stamps(2)],
    ['road problem', { wenti_type: 1, wenti_label_str1: '道路问题', wenti_label_str3: '自然灾害', liveCaptureImage: stamps(3), wenti_content: '塌方' }, '道路问题,自然灾害', stamps(3)],
    ['vehicle fault', { wenti_type: 4, congestionImage: stamps(2), wenti_content: '爆胎' }, '', stamps(2)],
    ['accident', { wenti_type: 5, lncidentImage: stamps(1), wenti_content: '追尾' }, '', stamps(1)],
  ])('%s builds its label and proof', (_case, fields, label, photos) => {
    const built = buildReport(report(fields));
    // Checked before the cast, so a record refused by mistake fails here and not on reading a
    // field of undefined below.
    expect(built).toHaveProperty('request');
    const request = (built as { request: ReportBody }).request;
    expect(request.wenti_label_str).toBe(label);
    expect(JSON.parse(request.wenti_imgs as string)).toEqual(photos);
  });

  it('goods problems need no photo, description or quantity; untouched quantities go as loaded', () => {
    // Codes 2 and 3 are the two goods problems; the record holds nothing but the point and its
    // goods.
    for (const problem of [2, 3]) {
      const built = buildReport(report({ wenti_type: problem })) as { request: ReportBody };
      expect(built.request).toMatchObject({ wenti_type: problem, order_son_id: '12', wenti_imgs: '', wenti_label_str: '' });
      expect(JSON.parse(built.request.order_son_goods_json as string)).toEqual([
        { id: 5, goods_name: '日用百货', goods_num: '30', shiji_xiehuo_num: '30', yun_sun_num: '' },
      ]);
    }
  });

  it('a whole-trip report sends the goods as "[]" and no point', () => {
    const record = newReport('YD1');
    chooseProblem(record, 5);
    Object.assign(record, { lncidentImage: stamps(1), wenti_content: '追尾' });
    const built = buildReport(record) as { request: ReportBody };
    expect(built.request).toMatchObject({ order_son_goods_json: '[]', order_son_id: '' });
  });

  // Building must leave the record untouched, since a driver whose report failed sends the same
  // record again.
  it('the same record builds the same request again', () => {
    const record = report({ wenti_type: 1, wenti_label_str1: '拥堵', congestionImage: stamps(3), navigationImage: ['u'], wenti_content: '堵' });
    expect(buildReport(record)).toEqual(buildReport(record));
  });

  it('another problem clears the description and the photos, and keeps the corrected goods', () => {
    const record = report({ wenti_type: 1, wenti_content: '堵', congestionImage: stamps(3) });
    // Corrected before the change of problem, to show that chooseProblem keeps the edited line and
    // does not reload it at 30. A cleared photo field is an empty string, not an empty list.
    record.order_son_goods_json[0]!.shiji_xiehuo_num = '28';
    chooseProblem(record, 4);
    expect(record).toMatchObject({ wenti_type: 4, wenti_content: '', congestionImage: '', order_son_id: '12' });
    expect(record.order_son_goods_json[0]!.shiji_xiehuo_num).toBe('28');
  });
});
