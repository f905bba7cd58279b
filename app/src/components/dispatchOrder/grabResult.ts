import type { WaybillCard } from '../../views/waybillCard';

export type GrabResult = '抢单成功' | '抢单失败';

/** Taken by the driver: past the open offer (state 3) and no longer waiting for a decision. */
function taken({ state, grabWaiting }: WaybillCard): boolean {
  return state !== undefined && state >= 4 && !grabWaiting;
}

/** Grabs the platform took for a decision whose result no list has shown yet. */
const sentGrabs = new Set<string>();

/** A grab waits for its decision: the next lists tell its result, even if none of them showed it waiting. */
export function noteGrabSent(number: string): void {
  if (number) sentGrabs.add(number);
}

/** Nothing of the grabs sent so far is said any more (the list that would say it is gone). */
export function forgetSentGrabs(): void {
  sentGrabs.clear();
}

/**
 * The grabs whose result a list asked for now can tell: those of the list shown before it that wait for their
 * decision, or that the driver grabbed since and are still open there. Taken when the list is asked for, so that an
 * answer to an earlier question never decides a later grab.
 */
export function grabsAwaitingResult(shown: readonly WaybillCard[]): string[] {
  return shown.filter((waybill) => waybill.grabWaiting || (sentGrabs.has(waybill.number) && !taken(waybill))).map((waybill) => waybill.number);
}

/**
 * What a list tells of the grabs that were awaiting their result: won when one of them is the driver's now, lost
 * when they are decided (open again, or gone from the list) and none was won; nothing while they wait. A grab the
 * list shows decided is no longer awaited.
 */
export function grabResult(awaited: readonly string[], after: readonly WaybillCard[]): GrabResult | undefined {
  for (const waybill of after) if (taken(waybill)) sentGrabs.delete(waybill.number);
  let result: GrabResult | undefined;
  for (const number of awaited) {
    const now = after.find((waybill) => waybill.number === number);
    if (now?.grabWaiting) continue;
    sentGrabs.delete(number);
    if (now && taken(now)) result = '抢单成功';
    else result ??= '抢单失败';
  }
  return result;
}
