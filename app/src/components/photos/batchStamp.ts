import type { PageInstance } from '../../runtime/pageStack';
import { localDateTime } from '../../utils/dateText';
import { locate } from '../../utils/locate';
import { readStore } from '../../utils/store';
import type { PhotoStamp } from '../../utils/types';
import { wireText } from '../../utils/wire';

export type BatchStamp = Omit<PhotoStamp, 'url'>;

/**
 * What every photo of one batch carries: the time of the batch, the stored driver, and the position asked for
 * once; undefined (the driver has been told) when there is no position.
 */
export async function batchStamp(page?: PageInstance): Promise<BatchStamp | undefined> {
  const time = localDateTime(new Date());
  const profile = readStore('userInfo');
  const position = await locate(page, '');
  if (!position) return undefined;
  return {
    lat: position.latitude,
    lng: position.longitude,
    add_time: time,
    driver_name: wireText(profile ? profile.DriverName : ''),
    driver_phone: wireText(profile ? profile.link_phone : ''),
  };
}
