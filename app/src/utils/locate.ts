import { withIndicator } from '../runtime/indicator';
import { getLocation, type Position } from '../runtime/location';
import type { PageInstance } from '../runtime/pageStack';
import { showToast } from '../runtime/ui';
import { log } from './log';

export const NO_POSITION = '获取定位失败，请打开定位权限或重试！';

let last: { position: Position; at: number } | undefined;

/** The last position `locate` got, when it is at most `maxAgeMs` old: where a step without one of its own was taken. */
export function recentPosition(maxAgeMs: number): Position | undefined {
  return last && Date.now() - last.at <= maxAgeMs ? last.position : undefined;
}

/**
 * The current position under "获取定位中~" (or the indicator given, none when `loading` is empty); without one the
 * driver reads why and it settles with undefined.
 */
export async function locate(page?: PageInstance, loading = '获取定位中~'): Promise<Position | undefined> {
  try {
    const position = await withIndicator({ loading: loading || undefined, page }, getLocation);
    last = { position, at: Date.now() };
    return position;
  } catch (error) {
    log.info('no position', error);
    showToast(NO_POSITION);
    return undefined;
  }
}
