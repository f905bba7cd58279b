const GOODS_HINT = '车尾正后方拍摄货厢内装货情况';
const DOCUMENT_HINT = '请确保图片边框完整，字迹清晰';

/** The photo steps of a waybill, each with its popup's texts and the Watermark type of its photos (1: camera only). */
export const WAYBILL_PHOTO_STEPS = {
  loadingPhotos: { title: '上传装货照片', label: '装货照片', hint: GOODS_HINT, emptyMessage: '请上传装货照片！', confirmText: '确定', type: 1 },
  loadingDocument: { title: '上传发货单据', label: '发货单据', hint: DOCUMENT_HINT, emptyMessage: '请上传发货单据照片！', confirmText: '完成装货', type: 2 },
  unloadingPhotos: { title: '上传卸货照片', label: '卸货照片', hint: GOODS_HINT, emptyMessage: '请上传卸货照片！', confirmText: '确定', type: 1 },
  receipt: { title: '上传收货单据', label: '收货单据', hint: DOCUMENT_HINT, emptyMessage: '请上传收货单据照片！', confirmText: '确定', type: 2 },
} as const;

export type WaybillPhotoStep = keyof typeof WAYBILL_PHOTO_STEPS;
