import { getLocation, type Position } from '../../runtime/location';
import { hideLoading, showLoading, showToast } from '../../runtime/ui';
import { log } from '../../utils/log';

export const NO_POSITION = '获取定位失败，请打开定位权限或重试！';

/** The current position under "获取定位中~"; without one the driver reads why and the promise never settles. */
export function locate(): Promise<Position> {
  showLoading('获取定位中~');
  return new Promise((resolve) => {
    getLocation().then(resolve, (error: unknown) => {
      log.info('no position', error);
      hideLoading();
      showToast(NO_POSITION);
    });
  });
}
