import { api } from '../../utils/api';
import { writeStore } from '../../utils/store';

/** Fetches the driver's profile in the background and stores it under `userInfo` when it arrives. */
export function refreshProfile(): void {
  void api.getUserInfo().then((answer) => {
    if (answer?.data && typeof answer.data === 'object') writeStore('userInfo', answer.data);
  });
}
