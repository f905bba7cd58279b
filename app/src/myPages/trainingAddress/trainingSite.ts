import type { MapPoint } from '../../runtime/mapView';

/** The official training site, a value of the build (GCJ-02 degrees). */
export const TRAINING_SITE: Required<MapPoint> & { phone: string } = {
  latitude: 30.28168,
  longitude: 120.01583,
  name: '翎舟速运司机培训中心',
  address: '浙江省杭州市余杭区仓前街道文一西路1500号',
  phone: '0571-8672 3300',
};
