// What every area module is given, and the shape of an area module.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';
import type { Serving, ServedName } from './serve.ts';
import type { Migration } from './schemaVersions.ts';
import type { Settings } from './settings.ts';
import type { NoticeHub } from './socket/hub.ts';

export type Profile = Record<string, unknown>;

export interface PlatformContext {
  db: Db;
  settings: Settings;
  /** The driver's whole `DriverProfile` as `getUserInfo` answers it, without the login record. */
  profileOf(driverId: number): Profile;
  /** The drivers on the real-time channel, and the notices pushed to them. */
  notices: NoticeHub;
  /** Where the addresses handed to the app (uploads, payment pages) point; never taken from a request's headers. */
  publicOrigin(): string;
}

/** The operations a plugin serves, as `serve` tokens for the compiler's count (nothing for routes of other kinds). */
export type Routes = readonly Serving<ServedName>[] | undefined;

export interface Area {
  /** Short name, for logs; also the key of the area's schema version, so it never changes. */
  name: string;
  /** The area's tables, as forward steps, oldest first; a database runs each step once (see schemaVersions.ts). */
  migrations?: readonly Migration[];
  /** Demo data; runs once, in list order, when the database is new. */
  seed?(db: Db, ctx: PlatformContext): void;
  /**
   * The operations the app calls, registered as a plugin of their own: the hooks, parsers and schemas the area adds
   * stay with its routes (`requireLogin` puts a scope behind the driver's login).
   */
  routes?(app: FastifyInstance, ctx: PlatformContext): Routes | Promise<Routes> | void;
  /** Operator console JSON routes, a plugin of their own under "/console/api", behind the operator guard. */
  console?(app: FastifyInstance, ctx: PlatformContext): Routes | Promise<Routes> | void;
  /** Fields this area adds to the `DriverProfile`; later areas override earlier ones. */
  profile?(db: Db, driverId: number): Profile;
}
