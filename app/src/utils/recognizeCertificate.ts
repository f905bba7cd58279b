import { OCR_PATHS, type CertificateKind } from 'contract/paths';
import { withIndicator } from '../runtime/indicator';
import type { PageInstance } from '../runtime/pageStack';
import { showToast } from '../runtime/ui';
import { settings, type Settings } from '../settings';
import { fetchText, jsonMembers } from './fetchText';
import { formatYmd, isYmdDigits } from './formatYmd';
import { log } from './log';
import { wireText } from './wire';

export type CertificateSide = 'face' | 'back';

/** One step of a mapping: an answer member into a form field (a date converted), or a fixed value. */
type Assignment =
  | { member: string; field: string; date?: true }
  | { field: string; fixed: number };

interface RecognitionCase {
  photoField: string;
  /** An answer with another HTTP status is a failure that changes no field. */
  checksStatus: boolean;
  failure: string;
  mapping: readonly Assignment[];
}

const SERVICES: Record<CertificateKind, { path: string; base: (s: Settings) => string }> = {
  vehicle: { path: OCR_PATHS.vehicle, base: (s) => s.ocrVehicleLicenseBaseUrl },
  idcard: { path: OCR_PATHS.idcard, base: (s) => s.ocrIdCardBaseUrl },
  driver: { path: OCR_PATHS.driver, base: (s) => s.ocrDriverLicenseBaseUrl },
};

const text = (member: string, field: string): Assignment => ({ member, field });
const date = (member: string, field: string): Assignment => ({ member, field, date: true });

const RECOGNITIONS: Record<CertificateKind, Record<CertificateSide, RecognitionCase>> = {
  vehicle: {
    face: {
      photoField: 'Vehicle_zheng_img',
      checksStatus: true,
      failure: '请上传正确的行驶证正面照片或手动填写！',
      mapping: [
        text('plate_num', 'car_number'),
        text('vehicle_type', 'VehicleType'),
        text('owner', 'Owner'),
        text('model', 'car_brand_type_str'),
        text('vin', 'frame_no'),
        text('engine_num', 'engine'),
        date('register_date', 'RegisterDate'),
        date('issue_date', 'IssueDate'),
        text('issue_authority', 'IssuingOrganizations'),
        text('addr', 'car_address'),
        text('use_character', 'UseCharacter'),
      ],
    },
    back: {
      photoField: 'Vehicle_fu_img',
      checksStatus: true,
      failure: '请上传正确的行驶证副本照片或手动填写！',
      mapping: [
        text('file_no', 'car_dangan_number'),
        text('appproved_passenger_capacity', 'heding_ren_num'),
        text('gross_mass', 'GrossMass'),
        text('overall_dimension', 'car_waikuo_chicun'),
        text('approved_load', 'VehicleTonnage'),
        text('unladen_mass', 'car_zhengbei_mass'),
        text('traction_mass', 'car_zhunqianyin_mass'),
        text('energy_type', 'VehicleEnergyType_str'),
      ],
    },
  },
  idcard: {
    face: {
      photoField: 'driver_ID_zheng_img',
      checksStatus: false,
      failure: '请上传正确的身份证人像面照片或手动填写！',
      mapping: [
        text('name', 'driver_name'),
        text('nationality', 'driver_mingzu'),
        text('sex', 'driver_sex'),
        text('num', 'driver_ID'),
        text('address', 'driver_address'),
        date('birth', 'driver_chusheng_time'),
      ],
    },
    back: {
      photoField: 'driver_ID_fan_img',
      checksStatus: false,
      failure: '请上传正确的身份证国徽面照片或手动填写！',
      mapping: [
        text('issue', 'driver_ID_qianfa_jiguan'),
        date('start_date', 'driver_ID_start_time'),
        date('end_date', 'driver_ID_end_time'),
        { field: 'driver_ID_time_status', fixed: 1 },
      ],
    },
  },
  driver: {
    face: {
      photoField: 'DrivingLicense_zhengben_img',
      checksStatus: false,
      failure: '请上传正确的驾驶证正面照片或手动填写！',
      mapping: [
        text('name', 'DriverName'),
        text('num', 'DrivingLicense'),
        text('vehicle_type', 'VehicleClass'),
        date('start_date', 'ValidPeriodFrom'),
        date('end_date', 'ValidPeriodTo'),
        date('issue_date', 'IssuingOrganizations_add_time'),
        text('nation', 'Driver_guoji'),
        text('sex', 'DriverSex'),
        text('addr', 'DriverAddress'),
        text('issue_organization', 'IssuingOrganizations'),
        { field: 'ValidPeriod_time_status', fixed: 1 },
      ],
    },
    back: {
      photoField: 'DrivingLicense_fuben_img',
      // Its only member is no date: without the status an error answer would pass for a reading.
      checksStatus: true,
      failure: '请上传正确的驾驶证副本照片或手动填写！',
      mapping: [text('archive_no', 'Driver_dangan_number')],
    },
  },
};

/** "识别中~" never stays up longer than this, whatever the service does. */
export const RECOGNITION_TIMEOUT_MS = 30000;

async function ask(kind: CertificateKind, side: CertificateSide, image: string) {
  const config = settings();
  const service = SERVICES[kind];
  const init: RequestInit = {
    method: 'POST',
    headers: {
      // The service expects this type although the body is JSON text.
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      Authorization: `APPCODE ${config.ocrAppCode}`,
    },
    body: JSON.stringify({ image, configure: { side } }),
  };
  const answer = await fetchText(service.base(config) + service.path, init, RECOGNITION_TIMEOUT_MS);
  return answer && { status: answer.status, members: jsonMembers(answer.text) };
}

/** What the readings of each photo slot wrote into the form, field by field, while the form lives. */
export type RecognitionMemory = Map<string, Record<string, unknown>>;

/**
 * Writes the answer into the form in the case's order; a date that is absent or not eight digits stops the writing
 * there. A member that is absent or empty empties a field that the last reading of this slot filled, and leaves one
 * the driver typed as it is. `written` is what this slot's readings have filled, brought up to date here.
 * True when the answer was read: no date failed and at least one member gave a value.
 */
function assign(recognition: RecognitionCase, members: Record<string, unknown>, form: Record<string, unknown>, written: Record<string, unknown>): boolean {
  let read = false;
  for (const step of recognition.mapping) {
    if ('fixed' in step) {
      form[step.field] = step.fixed;
      continue;
    }
    const value = wireText(members[step.member]).trim();
    if (step.date) {
      if (!isYmdDigits(value)) return false;
      form[step.field] = written[step.field] = formatYmd(value);
    } else if (value !== '') {
      form[step.field] = written[step.field] = value;
    } else {
      if (step.field in written && wireText(form[step.field]) === wireText(written[step.field])) form[step.field] = '';
      delete written[step.field];
    }
    if (value !== '') read = true;
  }
  return read;
}

/**
 * Reads one side of a certificate from its uploaded photo into the step's form. The photo is written first and
 * stays whatever the service answers; `memory` keeps what the readings of each slot wrote, so that the next reading of
 * the same slot replaces or empties it (and only it); every outcome takes "识别中~" down, and every failure says so in a toast.
 * An answer that arrives after the driver has replaced the photo is of the old photo and is dropped.
 */
export async function recognizeCertificate(
  kind: CertificateKind,
  side: CertificateSide,
  image: string,
  form: Record<string, unknown>,
  page?: PageInstance,
  memory: RecognitionMemory = new Map(),
): Promise<void> {
  const recognition = RECOGNITIONS[kind][side];
  form[recognition.photoField] = image;
  const answer = await withIndicator({ loading: '识别中~', page }, () => ask(kind, side, image));
  if (form[recognition.photoField] !== image) return;
  const readable = answer !== undefined && (!recognition.checksStatus || answer.status === 200);
  const slot = `${kind}:${side}`;
  const written = { ...memory.get(slot) };
  const done = readable && assign(recognition, answer.members, form, written);
  if (readable) memory.set(slot, written);
  if (done) return;
  if (answer) log.info(`OCR ${kind} ${side}: answer with status ${answer.status} not read`);
  showToast(recognition.failure);
}
