/** One expiry notice of the message tab. */
export interface Notice {
  title: string;
  content: string;
  /** The text of the card's button. */
  button: string;
  /** Which certificate: 1 compulsory insurance, 2 commercial insurance, 3 annual inspection, 4 driving licence, 5 qualification certificate, 6 ID card. */
  certificate: 1 | 2 | 3 | 4 | 5 | 6;
}

const sample = (certificate: string, update: string) =>
  `尊敬的王师傅，您的${certificate}将于2024-08-01到期，距到期还有7天，请及时${update}，系统将于到期前一天起自动禁止接单。`;

/** Sample notices that ship with the build; nothing is loaded. */
export const NOTICES: readonly Notice[] = [
  { certificate: 1, title: '交强险到期通知', button: '上传保单', content: sample('车辆交强险', '上传新保单') },
  { certificate: 2, title: '车辆商业险到期通知', button: '上传保单', content: sample('车辆商业险', '上传新保单') },
  { certificate: 3, title: '车辆年检到期通知', button: '立即更新', content: sample('车辆年检', '更新年检信息') },
  { certificate: 4, title: '驾驶证到期通知', button: '立即更新', content: sample('驾驶证', '更新驾驶证') },
  { certificate: 5, title: '从业资格证到期通知', button: '立即更新', content: sample('从业资格证', '更新从业资格证') },
  { certificate: 6, title: '身份证到期通知', button: '立即更新', content: sample('身份证', '更新身份证') },
];
