/*
 * Checks readSettings with hand-made environments and origins: fallbacks to the serving origin,
 * which schemes and hosts each server setting accepts, and the format of secret settings. Refusals
 * must surface as SettingsError.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const origin = 'http://127.0.0.1:8080';

describe('readSettings', () => {
  it('uses the serving origin for every base when nothing is set', () => {
    const s = readSettings({}, origin);
    expect([s.apiBaseUrl, s.productionApiBaseUrl, s.imageBaseUrl, s.agreementBaseUrl, s.mapServiceBaseUrl]).toEqual(
      Array(5).fill(origin),
    );
    expect(s.brandName).toBe('翎舟');
  });

  it.each([
    ['https://api.example.com/', true],
    ['http://127.0.0.1:9000', true],
    ['http://localhost:9000', true],
    ['http://api.example.com', false],
    ['http://192.168.1.5:8080', false],
    ['not a url', false],
  ])('apiBaseUrl %s accepted: %s', (value, ok) => {
    // Wrapped in a function so that expect can catch the throw in the refused cases.
    const run = () => readSettings({ VITE_API_BASE_URL: value }, origin);
    if (ok) expect(run().apiBaseUrl).toBe(value.replace(/\/$/, ''));
    else expect(run).toThrow(SettingsError);
  });

  it.each([
    ['https://img.example.com', true],
    ['http://127.0.0.1:9000', true],
    ['http://[::1]:9000', true],
    ['http://img.example.com', false],
    ['http://10.0.0.8', false],
    ['ftp://img.example.com', false],
  ])('image server %s accepted: %s', (value, ok) => {
    const run = () => readSettings({ VITE_IMAGE_BASE_URL: value }, origin);
    if (ok) expect(run().imageBaseUrl).toBe(value);
    else expect(run).toThrow(SettingsError);
  });

  it('an unset image server is the serving origin, whatever its scheme', () => {
    // The https rule applies to a value that was set, so a plain http fallback passes even though
    // the same host would be refused as a setting.
    expect(readSettings({}, 'http://driver.example.com').imageBaseUrl).toBe('http://driver.example.com');
  });

  it('refuses a malformed secret setting', () => {
    // ABC fails on both length and letter case; 32 lowercase hex digits pass.
    expect(() => readSettings({ VITE_OCR_APP_CODE: 'ABC' }, origin)).toThrow(SettingsError);
    expect(readSettings({ VITE_OCR_APP_CODE: 'a'.repeat(32) }, origin).ocrAppCode).toBe('a'.repeat(32));
  });
});
