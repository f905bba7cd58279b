/** Records the platform sends; only the fields the app reads are named, the rest pass through. */

export interface LoginRecord {
  token: string;
  driver_lng_lat_time_num?: number | string;
  [field: string]: unknown;
}

export interface BoundVehicle {
  car_number?: string;
  VehicleType?: string;
  car_shenhe_state?: number | string;
  [field: string]: unknown;
}

export interface DriverProfile {
  driver_aid: number | string;
  admin_login_init?: Partial<LoginRecord>;
  driver_ID?: string;
  binding_car_info?: BoundVehicle | '' | null;
  driver_binding_zuzhi_sign_id?: number | string | null;
  driver_binding_zuzhi_sign_id_name?: string;
  driver_shenhe_state?: number | string;
  driver_state?: number | string;
  driver_name?: string;
  company_name?: string;
  link_phone?: string;
  DriverName?: string;
  driver_ID_banshen_img?: string;
  [field: string]: unknown;
}

/** A record whose fields the page that owns it names. */
export type PlatformRecord = Record<string, unknown>;
