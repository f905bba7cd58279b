/*
 * Checks the permission score over its five conditions, and which driver profiles count as a
 * normal account.
 */
import { describe, expect, it } from 'vitest';
import { driverView } from '../../views/driver';
import { accountNormal, permissionScore, type Conditions } from './conditions';

const all: Conditions = { listening: true, account: true, network: true, location: true, notifications: true };

describe('permission score', () => {
  // Each failed condition costs 20 points, whichever it is: three failures leave 100 - 60 = 40.
  it.each<[Partial<Conditions>, number]>([
    [{}, 100],
    [{ notifications: false }, 80],
    [{ account: false }, 80],
    [{ listening: false, location: false }, 60],
    [{ listening: false, location: false, network: false }, 40],
    [{ listening: false, account: false, network: false, location: false }, 20],
    [{ listening: false, account: false, network: false, location: false, notifications: false }, 0],
  ])('with %j failing: %i', (failing, score) => {
    // The failing ones are spread last, so they override the all-true base.
    expect(permissionScore({ ...all, ...failing })).toBe(score);
  });
});

describe('account condition', () => {
  // Needs both driver_state 1 and driver_shenhe_state 3, as numbers or as text. A missing state,
  // or no profile at all, is not normal.
  it.each([
    [{ driver_aid: 1, driver_state: 1, driver_shenhe_state: 3 }, true],
    [{ driver_aid: 1, driver_state: '1', driver_shenhe_state: '3' }, true],
    [{ driver_aid: 1, driver_state: 1, driver_shenhe_state: 1 }, false],
    [{ driver_aid: 1, driver_state: 2, driver_shenhe_state: 3 }, false],
    [{ driver_aid: 1, driver_shenhe_state: 3 }, false],
    ['', false],
    [undefined, false],
  ] as const)('%j: %s', (profile, normal) => {
    expect(accountNormal(driverView(profile))).toBe(normal);
  });
});
