import { routes } from '../../../routes';
import { reLaunch } from '../../../runtime/pageStack';
import { showToast } from '../../../runtime/ui';
import { RELAUNCH_DELAY_MS } from '../../../utils/session';
import { writeStore } from '../../../utils/store';
import type { LoginAnswer, LoginRecord } from 'contract/account';

export const NO_LOGIN_TOKEN = '登录失败：服务未返回登录凭证，请稍后重试';

function loginRecordOf(data: LoginAnswer | undefined): LoginRecord | undefined {
  const record = data?.admin_login_init;
  return record && record.token.trim() !== '' ? record : undefined;
}

/**
 * Begins the session that a login or registration answer carries: its message, the record and token stored, the
 * home page 2000 ms later. An answer without a token stores nothing and says so; false then.
 */
export function beginSession(data: LoginAnswer | undefined, message = '登录成功！'): boolean {
  const record = loginRecordOf(data);
  if (!record) {
    showToast(NO_LOGIN_TOKEN);
    return false;
  }
  showToast(message || '登录成功！');
  writeStore('sjInfo', record);
  writeStore('sjToken', record.token);
  // what this driver kept at a dead spot before he logged out goes on now
  void import('../../../outbox/outbox').then(({ startOutbox, outbox }) => {
    startOutbox();
    void outbox.replay();
  });
  setTimeout(() => reLaunch(routes.home()), RELAUNCH_DELAY_MS);
  return true;
}
