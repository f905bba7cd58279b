// Login tokens for contract tests without the password check, which costs a scrypt run per login.
import type { FastifyInstance } from 'fastify';
import { startLogin } from '../auth.ts';
import { tx } from '../db.ts';
import { driverByPhone } from '../drivers/store.ts';

export function tokenFor(app: FastifyInstance, phone: string): string {
  const { db } = app.platform;
  const driver = driverByPhone(db, phone);
  if (!driver) throw new Error(`no driver with phone ${phone}`);
  return tx(db, () => startLogin(db, driver.id, app.platform.settings)).token;
}

export function driverIdOf(app: FastifyInstance, phone: string): number {
  const driver = driverByPhone(app.platform.db, phone);
  if (!driver) throw new Error(`no driver with phone ${phone}`);
  return driver.id;
}
