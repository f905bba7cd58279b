// What the OCR stand-in reads off its sample certificates. A picture names its sample in a PNG text chunk,
// so the answers are the same on every run; any other picture cannot be read.
import type { CertificateKind } from 'contract/paths';
import { pngTextChunks } from './pngText.ts';

export const SAMPLE_MARKER = 'lingzhou-ocr';

export type Side = 'face' | 'back';

const SAMPLES: Record<`${CertificateKind}-${Side}`, Record<string, string>> = {
  'vehicle-face': {
    plate_num: '浙A12345',
    vehicle_type: '重型厢式货车',
    owner: '李强',
    model: '解放牌CA5250XXYP62K1L5',
    vin: 'LFWSRXSJ5J1A12345',
    engine_num: 'CA6DM2461234567',
    register_date: '20200710',
    issue_date: '20200710',
    issue_authority: '浙江省杭州市公安局交通警察支队',
    addr: '浙江省杭州市西湖区文三路90号',
    use_character: '货运',
  },
  'vehicle-back': {
    file_no: '330100987654',
    appproved_passenger_capacity: '3',
    gross_mass: '25000',
    overall_dimension: '11990x2550x3990',
    approved_load: '14500',
    unladen_mass: '10305',
    traction_mass: '',
    energy_type: '柴油',
  },
  'idcard-face': {
    name: '李强',
    nationality: '汉',
    sex: '男',
    num: '330106198805123419',
    address: '浙江省杭州市西湖区文三路90号',
    birth: '19880512',
  },
  'idcard-back': {
    issue: '杭州市公安局西湖分局',
    start_date: '20180601',
    end_date: '20380601',
  },
  'driver-face': {
    name: '李强',
    num: '330106198805123419',
    vehicle_type: 'B2',
    start_date: '20190315',
    end_date: '20290315',
    issue_date: '20090315',
    nation: '中国',
    sex: '男',
    addr: '浙江省杭州市西湖区文三路90号',
    issue_organization: '浙江省杭州市公安局交通警察支队',
  },
  'driver-back': {
    archive_no: '330100123456',
  },
};

/** The members read off the picture for this certificate side, or null when the picture is no such certificate. */
export function readCertificate(picture: Buffer, kind: CertificateKind, side: Side): Record<string, string> | null {
  const key = `${kind}-${side}` as const;
  return pngTextChunks(picture).get(SAMPLE_MARKER) === key ? SAMPLES[key] : null;
}
