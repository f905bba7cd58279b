// What the My page shows of the driver: his header, his vehicle's card and his project's row.
import { routes } from '../../routes';
import type { DriverView, Review } from '../../views/driver';

export type Tone = 'green' | 'orange' | 'red' | 'neutral';

export interface CertificationTag {
  text: string;
  tone: Tone;
  /** Whether a tap opens the real-name wizard. */
  opensWizard: boolean;
}

export interface VehicleCard {
  plate: string;
  review?: { text: string; tone: Tone };
  type: string;
  /** Set when the review rejected the vehicle: its reason, '' when it gave none. */
  rejection?: string;
}

export interface MyPageView {
  /** '' while the driver has no name on record: he counts as not certified yet. */
  name: string;
  phone: string;
  avatar: string;
  /** The tag beside the name; none for a review state that has none. */
  tag: CertificationTag | undefined;
  /** Set when the review rejected the real-name record: its reason, '' when it gave none. */
  realNameRejection?: string;
  /** The bound vehicle's card; undefined while none is on record. */
  vehicle: VehicleCard | undefined;
  project: { name: string; url: string };
}

const REAL_NAME_TAGS: Record<Review, CertificationTag> = {
  approved: { text: '认证司机', tone: 'green', opensWizard: true },
  pending: { text: '审核中', tone: 'orange', opensWizard: false },
  rejected: { text: '驳回', tone: 'red', opensWizard: true },
};

const NOT_CERTIFIED: CertificationTag = { text: '去认证', tone: 'neutral', opensWizard: true };

const VEHICLE_REVIEWS: Record<Review, { text: string; tone: Tone }> = {
  approved: { text: '已认证', tone: 'green' },
  pending: { text: '审核中', tone: 'orange' },
  rejected: { text: '已驳回', tone: 'red' },
};

const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}static/image/avatar.svg`;

/** The My page of a driver; before his profile has come, that of a driver with nothing on record. */
export function myPageView(driver: DriverView | undefined): MyPageView {
  const name = driver?.name ?? '';
  const review = driver?.realNameReview;
  const vehicle = driver?.vehicle;
  const projectId = driver?.project.id ?? '';
  return {
    name,
    phone: driver?.phone ?? '',
    avatar: driver?.photo || DEFAULT_AVATAR,
    tag: name === '' ? NOT_CERTIFIED : review && REAL_NAME_TAGS[review],
    ...(name !== '' && review === 'rejected' && { realNameRejection: driver?.realNameRejection ?? '' }),
    vehicle: vehicle && {
      plate: vehicle.plate,
      review: vehicle.review && VEHICLE_REVIEWS[vehicle.review],
      type: vehicle.type,
      ...(vehicle.review === 'rejected' && { rejection: vehicle.rejection }),
    },
    project: {
      name: driver?.project.name ?? '',
      // the signed contract, or the recruitment page
      url: projectId === '' ? routes.recruitment() : routes.contractSigned({ id: projectId, signed: true }),
    },
  };
}
