import { api } from '../../utils/api';
import { writeStore } from '../../utils/store';

/** Fetches the driver's profile in the background and stores it under `userInfo` when it arrives. */
export function refreshProfile(): void {
  void api.getUserInfo().then((answer) => {
    if (answer?.data) writeStore('userInfo', answer.data);
  });
}
