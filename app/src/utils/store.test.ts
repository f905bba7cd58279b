/*
 * Checks the store's reads and writes, then how sealed keys lie on disk. The first group shares
 * one opened storage and empties it before each test. The second hands `openStorage` its own
 * in-memory disk and key store, so that the raw stored texts can be searched for personal data.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStorage } from '../runtime/storage';
import type { Backing, KeyStore } from '../runtime/secretVault';
import { appendWillState, clearStore, isReceivingOrders, readStore, SEALED_KEYS, storedToken, writeStore } from './store';

describe('store', () => {
  beforeAll(() => openStorage(SEALED_KEYS));
  beforeEach(() => clearStore());

  it('reads an empty text for a key never written', () => {
    expect(readStore('userInfo')).toBe('');
    expect(readStore('sjToken')).toBe('');
    // The empty text is not `true`, so an unset switch counts as not receiving.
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
    // The same number twice stays twice: appending does not remove duplicates.
    appendWillState('Y1');
    expect(readStore('willState')).toEqual(['Y1', 'Y1']);
  });

  // Mixes a sealed key with plain ones, so clearing has to reach both kinds.
  it('clear empties every key, the secret ones too', () => {
    writeStore('sjToken', 'abc123token');
    writeStore('OrderReceiving', true);
    appendWillState('Y2');
    clearStore();
    expect([readStore('sjToken'), readStore('OrderReceiving'), readStore('willState')]).toEqual(['', '', '']);
  });
});

describe('sealed keys', () => {
  const backing = (): Backing & { data: Map<string, string> } => {
    const data = new Map<string, string>();
    return { data, getItem: (name) => data.get(name) ?? null, setItem: (name, value) => void data.set(name, value), removeItem: (name) => void data.delete(name), keys: () => [...data.keys()] };
  };
  // Keeps the saved key in the closure, so a second `openStorage` with the same object finds the
  // key that encrypted the disk.
  const keyStore = (): KeyStore => {
    let key: CryptoKey | undefined;
    return { load: async () => key, save: async (saved) => void (key = saved) };
  };
  const profile = { driver_name: '张伟', driver_ID: '330102199003078512', bank_number: '6222021234567890123', driver_address: '浙江省杭州市西湖区' };
  const personal = [profile.driver_name, profile.driver_ID, profile.bank_number, profile.driver_address];
  // Gives the personal texts that occur in any raw value on the disk; an empty list means none is
  // readable.
  const inClear = (disk: Map<string, string>) => personal.filter((text) => [...disk.values()].some((value) => value.includes(text)));

  it('keep the profile, the wizard records and drafts, stamped photos and report drafts encrypted at rest', async () => {
    const disk = backing();
    const keys = keyStore();
    await openStorage(SEALED_KEYS, disk, keys);
    writeStore('userInfo', profile);
    writeStore('driverInfo', profile);
    writeStore('driverInfoDraft', { step: 1, changes: profile, base: '' });
    writeStore('photoDrafts', { place: [{ url: 'https://x/1.jpg', lat: 31, lng: 121, add_time: '', driver_name: profile.driver_name, driver_phone: '13800138000' }] });
    writeStore('reportDrafts', { place: { wenti_content: `${profile.driver_name} ${profile.driver_address}` } });
    // Sealed values reach the disk some time after `writeStore` returns. Without waiting for all
    // five names, the search below could pass merely because nothing had been written yet.
    await vi.waitFor(() => expect([...disk.data.keys()].filter((name) => name.startsWith('lz-secret:'))).toHaveLength(5));
    expect(inClear(disk.data)).toEqual([]);
    // Opens the same disk with the same key store again, to show that the encrypted profile can be
    // read back.
    await openStorage(SEALED_KEYS, disk, keys);
    expect(readStore('userInfo')).toEqual(profile);
  });

  it('move what an earlier version kept in clear into the encrypted area', async () => {
    const disk = backing();
    // Written straight to the disk, past the store, to plant a value in clear.
    disk.setItem('lz:userInfo', JSON.stringify(profile));
    await openStorage(SEALED_KEYS, disk, keyStore());
    expect(readStore('userInfo')).toEqual(profile);
    // The profile is readable as soon as storage is open, while the clear copy may disappear a
    // little later, hence the polling.
    await vi.waitFor(() => expect(disk.data.has('lz:userInfo')).toBe(false));
    expect(disk.data.has('lz-secret:userInfo')).toBe(true);
    expect(inClear(disk.data)).toEqual([]);
  });
});
