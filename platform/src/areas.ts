/**
 * The platform's area modules, in order. Each area (see `Area` in context.ts) owns its tables and routes:
 *   name        short name for logs, and the key of the area's schema version
 *   migrations  the area's tables as forward steps, each run once per database, areas in this order (so later areas may
 *               reference earlier tables); add a column by appending a step to the area's own list
 *   seed        demo data, run once in this order when the database is new
 *   routes      the operations the app calls, as a plugin of its own (its hooks, parsers and schemas stay in it)
 *   console     operator console JSON routes under "/console/api", behind the operator guard, a plugin of its own too
 *   profile     fields merged into the `DriverProfile`, later areas overriding earlier ones
 * Add an area by appending it here.
 */
import { accountArea } from './account/area.ts';
import { appReleaseArea } from './appRelease.ts';
import { catalogArea } from './catalog/area.ts';
import { certificationArea } from './certification/area.ts';
import { consoleArea } from './console/area.ts';
import type { Area } from './context.ts';
import { docsArea } from './docs/area.ts';
import { driversArea } from './drivers/area.ts';
import { infoArea } from './info/area.ts';
import { intentsArea } from './intents.ts';
import { mapArea } from './outside/map/area.ts';
import { ocrArea } from './outside/ocr/area.ts';
import { projectsArea } from './projects/area.ts';
import { ordersArea } from './orders/area.ts';
import { socketArea } from './socket/area.ts';
import { uploadsArea } from './uploads/area.ts';
import { walletArea } from './wallet/area.ts';
import type { Serving, ServedName } from './serve.ts';

type TokensOf<R> = R extends (...args: never[]) => infer T ? (Awaited<T> extends readonly (infer S)[] ? S : never) : never;
type NameOf<S> = S extends Serving<infer N> ? N : never;
type ServedBy<A> = A extends Area ? NameOf<TokensOf<A['routes']> | TokensOf<A['console']>> : never;
const declaredAreas = [driversArea, appReleaseArea, uploadsArea, walletArea, accountArea, catalogArea, certificationArea, infoArea, projectsArea, ocrArea, mapArea, socketArea, ordersArea, consoleArea, docsArea, intentsArea] as const satisfies readonly Area[];

export const areas: readonly Area[] = declaredAreas;

type NoneOf<U extends never> = U;
/** Every declared operation that no area serves: the compiler names each here ("Type '"name"' does not satisfy…"). */
export type EveryOperationServed = NoneOf<Exclude<ServedName, ServedBy<(typeof declaredAreas)[number]>>>;
