/*
 * Checks the lock file against the oldest Node version that the root package.json admits, and
 * lists each locked package whose own engines range excludes it.
 */
import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { PLATFORM_DIR } from './settings.ts';

const ROOT = path.resolve(PLATFORM_DIR, '..');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')) as Record<string, unknown>;

describe('the locked packages', () => {
  it('each run on the oldest Node the engines field admits, so that an install warns of none', () => {
    // The lowest version in the range: "^20.19.0 || >=22" would give 20.19.0.
    const oldest = semver.minVersion(String((read('package.json').engines as { node: string }).node));
    expect(oldest?.version).toBe('20.19.0');
    const packages = read('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    // The '' key is the root project itself; entries with no node range, or with engines as an
    // array, are skipped.
    const refused = Object.entries(packages)
      .filter(([where, entry]) => where !== '' && typeof entry.engines === 'object' && !Array.isArray(entry.engines) && entry.engines.node)
      .filter(([, entry]) => !semver.satisfies(oldest as semver.SemVer, (entry.engines as { node: string }).node))
      .map(([where, entry]) => `${where}@${entry.version}: node ${(entry.engines as { node: string }).node}`);
    // Comparing with an empty list makes a failure print the offending packages.
    expect(refused).toEqual([]);
  });
});
