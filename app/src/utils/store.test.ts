import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openStorage } from '../runtime/storage';
import { appendWillState, clearStore, isReceivingOrders, readStore, SECRET_KEYS, storedToken, writeStore } from './store';

describe('store', () => {
  beforeAll(() => openStorage(SECRET_KEYS));
  beforeEach(() => clearStore());

  it('reads an empty text for a key never written', () => {
    expect(readStore('userInfo')).toBe('');
    expect(readStore('sjToken')).toBe('');
    expect(isReceivingOrders()).toBe(false);
  });

  it('gives values back in the form they were written', () => {
    writeStore('OrderReceiving', true);
    writeStore('userInfo', { driver_aid: 7, admin_login_init: { driver_lng_lat_time_num: 30 } });
    writeStore('sjToken', 'abc123token');
    expect(readStore('OrderReceiving')).toBe(true);
    expect(readStore('userInfo')).toEqual({ driver_aid: 7, admin_login_init: { driver_lng_lat_time_num: 30 } });
    expect(storedToken()).toBe('abc123token');
  });

  it('appends to willState, starting a list when nothing is stored', () => {
    appendWillState('Y1');
    appendWillState('Y1');
    expect(readStore('willState')).toEqual(['Y1', 'Y1']);
  });

  it('clear empties every key, the secret ones too', () => {
    writeStore('sjToken', 'abc123token');
    writeStore('OrderReceiving', true);
    appendWillState('Y2');
    clearStore();
    expect([readStore('sjToken'), readStore('OrderReceiving'), readStore('willState')]).toEqual(['', '', '']);
  });
});
