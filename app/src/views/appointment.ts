import { wireNumber, wireText } from '../utils/wire';

/** A time the platform appoints (a pickup, a delivery): before or after `time`, or from `time` until `end` ('' when open). */
export interface Appointment {
  time: string;
  bound: 'before' | 'after' | 'range';
  end: string;
}

/** From the three fields that give it: the time, its type (1 before, 2 after, other a range) and the range's end. */
export function appointment(time: unknown, type: unknown, end: unknown): Appointment {
  const code = wireNumber(type);
  return { time: wireText(time), bound: code === 1 ? 'before' : code === 2 ? 'after' : 'range', end: wireText(end) };
}
