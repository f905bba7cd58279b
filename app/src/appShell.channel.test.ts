/*
 * Checks when the app shell imports the real-time channel and how requests reach it. A mocked
 * channel module records its own loading and what it hears on the bus. The tests share the shell's
 * module state, so their order matters: the first needs a channel that was never loaded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { onLaunch, onShow } from './appShell';
import { openStorage } from './runtime/storage';
import { appBus } from './utils/bus';
import { clearStore, SEALED_KEYS, writeStore } from './utils/store';

/**
 * Hoisted, because vi.mock factories run before this module's ordinary constants exist.
 */
const channel = vi.hoisted(() => ({ loaded: false, open: vi.fn(), register: vi.fn(), heard: [] as boolean[] }));
// The factory runs at the first import of the module, so the flag set here shows whether the shell
// fetched it.
vi.mock('./realTimeChannel', async () => {
  channel.loaded = true;
  const { appBus: bus } = await import('./utils/bus');
  const hear = (on: boolean) => channel.heard.push(on);
  return {
    realTimeChannel: {
      open: channel.open,
      register: () => {
        channel.register();
        bus.on('changeSocket', hear);
      },
    },
  };
});
vi.mock('./runtime/appUpdate', () => ({ showUpdatePrompt: vi.fn(() => Promise.resolve()) }));
vi.stubGlobal('fetch', () => Promise.reject(new TypeError('no network in this test')));

describe('the real-time channel is loaded when first needed', () => {
  beforeAll(() => openStorage(SEALED_KEYS));

  it('is not fetched at the start of a visitor; requests made while it loads reach it in their order', async () => {
    clearStore();
    onLaunch();
    onShow();
    await vi.dynamicImportSettled();
    expect(channel.loaded).toBe(false);
    appBus.emit('changeSocket', true);
    appBus.emit('changeSocket', false);
    appBus.emit('changeSocket', true);
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(channel.heard).toEqual([true, false, true]));
    expect(channel.register).toHaveBeenCalledTimes(1);
    // The channel now listens itself and the bus calls it synchronously, so no waiting is needed;
    // a relay still subscribed could not add an entry unnoticed.
    appBus.emit('changeSocket', false);
    expect(channel.heard).toEqual([true, false, true, false]);
    expect(channel.open).not.toHaveBeenCalled();
  });

  // The channel is already loaded by the test above; launching reuses that load and only has to
  // call open.
  it('opens at launch for a signed-in driver who was receiving orders', async () => {
    writeStore('sjToken', 'token-1');
    writeStore('OrderReceiving', true);
    onLaunch();
    await vi.waitFor(() => expect(channel.open).toHaveBeenCalledTimes(1));
    clearStore();
  });
});
