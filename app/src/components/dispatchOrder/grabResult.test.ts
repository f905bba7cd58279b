/*
 * Plays the exchange between two successive lists: what was shown before a reload decides which
 * grabs are awaited, and the reloaded list decides what is said of them. Grabs noted as sent live
 * in a set shared by the whole module, so the order of noting, asking and answering matters in
 * every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Waybill } from '../../utils/types';
import { waybillCards } from '../../views/waybillCard';
import { forgetSentGrabs, grabResult, grabsAwaitingResult, noteGrabSent } from './grabResult';

const waiting = (sn: string): Waybill => ({ order_lease_number_sn: sn, order_lease_state: 3, redis_state: 1 });
const open = (sn: string): Waybill => ({ order_lease_number_sn: sn, order_lease_state: 3, redis_state: 0 });
const won = (sn: string): Waybill => ({ order_lease_number_sn: sn, order_lease_state: 4, redis_state: 0 });

/** The result of a list answered after `before` was shown, with these grabs sent before it was asked for. */
const resultOf = (before: Waybill[], after: Waybill[], sent: string[] = []) => {
  // Noting comes before the awaited grabs are gathered, as when a grab goes out before the reload
  // is asked for.
  sent.forEach(noteGrabSent);
  return grabResult(grabsAwaitingResult(waybillCards(before)), waybillCards(after));
};

// Without this a number sent in one test, such as Y9, would still be awaited in the next.
afterEach(forgetSentGrabs);

describe('grab result from a reload', () => {
  // A win outranks a loss: with Y1 gone and Y2 won, the loss is set first and then overwritten. A
  // grab still waiting is passed over, so it doesn't hold back the loss of another.
  it.each<[string, Waybill[], Waybill[], string[], ReturnType<typeof grabResult>]>([
    ['won: the waybill is taken', [waiting('Y1')], [won('Y1')], [], '抢单成功'],
    ['won, with text-typed fields', [waiting('Y1')], [{ order_lease_number_sn: 'Y1', order_lease_state: '4', redis_state: '0' }], [], '抢单成功'],
    ['lost: open again', [waiting('Y1')], [open('Y1')], [], '抢单失败'],
    ['lost: gone from the list', [waiting('Y1')], [], [], '抢单失败'],
    ['still waiting', [waiting('Y1')], [waiting('Y1')], [], undefined],
    ['nothing was waiting', [open('Y1')], [], [], undefined],
    ['one of two won', [waiting('Y1'), waiting('Y2')], [won('Y2')], [], '抢单成功'],
    ['one lost, one still waiting', [waiting('Y1'), waiting('Y2')], [waiting('Y2')], [], '抢单失败'],
    ['sent from the open card, decided before any list showed it waiting', [open('Y1')], [won('Y1')], ['Y1'], '抢单成功'],
    ['sent from the open card, lost before any list showed it waiting', [open('Y1')], [open('Y1')], ['Y1'], '抢单失败'],
    ['sent for a waybill this list does not show (the hall)', [open('Y1')], [won('Y9')], ['Y9'], undefined],
  ])('%s', (_name, before, after, sent, result) => {
    expect(resultOf(before, after, sent)).toBe(result);
  });

  it('says a result once: the next list says nothing of a grab already decided', () => {
    expect(resultOf([open('Y1')], [won('Y1')], ['Y1'])).toBe('抢单成功');
    expect(resultOf([won('Y1')], [won('Y1')])).toBeUndefined();
  });

  // Y9 is not in the shown list, so it is not awaited, yet seeing it taken drops it from the sent
  // set; the second reload has nothing left to tell.
  it('a grab won elsewhere and then shown taken is never said later', () => {
    noteGrabSent('Y9');
    expect(resultOf([open('Y1')], [open('Y1'), won('Y9')])).toBeUndefined();
    expect(resultOf([open('Y1'), won('Y9')], [open('Y1'), won('Y9')])).toBeUndefined();
  });

  // The awaited numbers are fixed before the grab is noted, so the stale list showing Y1 open
  // isn't taken for a loss. Y1 stays in the set, and the next reload reports the win.
  it('a list asked for before the grab was sent decides nothing of it', () => {
    const awaited = grabsAwaitingResult(waybillCards([open('Y1')]));
    noteGrabSent('Y1');
    expect(grabResult(awaited, waybillCards([open('Y1')]))).toBeUndefined();
    expect(resultOf([open('Y1')], [won('Y1')])).toBe('抢单成功');
  });
});
