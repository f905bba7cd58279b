// Reading the platform's state again after a write whose answer was lost: what the write should have changed.
import type { VehicleInfo } from 'contract/certification';
import { waybillCard, type WaybillCard } from '../views/waybillCard';
import { api } from './api';
import { answered, codeIs, exchange, type RequestOptions } from './request';
import type { Check } from './sendWrite';
import type { DriverProfile } from './types';
import { wireText } from './wire';
import { operationPaths } from 'virtual:operation-paths';

/** Done when what `read` finds (undefined: nothing could be read) shows `done`. */
export function shows<T>(read: (options: RequestOptions) => Promise<T | undefined>, done: (found: T) => boolean): Check {
  return async (options) => {
    const found = await read(options);
    return found === undefined ? undefined : done(found);
  };
}

/** The waybill as the platform holds it now; undefined when it cannot be read. */
export async function waybillNow(number: string, options: RequestOptions): Promise<WaybillCard | undefined> {
  const res = await api.willInfo({ order_lease_number_sn: number }, options);
  return res?.data && waybillCard(res.data);
}

export const waybillShows = (number: string, done: (waybill: WaybillCard) => boolean): Check => shows((options) => waybillNow(number, options), done);

/** The waybill is in a state from `first` on, up to finished (13): past the step that leads there. */
export const fromState =
  (first: number) =>
  ({ state }: { state: number | undefined }): boolean =>
    state !== undefined && state >= first && state <= 13;

async function profileNow(options: RequestOptions): Promise<DriverProfile | undefined> {
  const res = await api.getUserInfo(undefined, options);
  return res?.data;
}

export const profileShows = (done: (profile: DriverProfile) => boolean): Check => shows(profileNow, done);

/** Done when the vehicle on record holds every member of `sent` that is named. */
export function vehicleHolds(sent: VehicleInfo, members: readonly (keyof VehicleInfo & string)[]): Check {
  return shows(
    async (options) => {
      const res = await api.getCarInfo(undefined, options);
      return res?.data;
    },
    (stored) => members.every((member) => wireText(stored[member]) === wireText(sent[member])),
  );
}

/**
 * Done when the login has ended, as a phone change or an account's end ends it: the profile asked for without a
 * word to the driver (the write tells him), 501 meaning done, an answer meaning not.
 */
export const loginEnded: Check = async (options) => {
  const outcome = await exchange(operationPaths.getUserInfo, {}, options);
  if (outcome.kind !== 'answer') return undefined;
  if (codeIs((outcome.body as { code?: unknown }).code, 501)) return true;
  return answered(outcome.body) ? false : undefined;
};
