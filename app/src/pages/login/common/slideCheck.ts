export type ReleaseResult = 'ignore' | 'pass' | 'reset';

/** What letting go of the handle does: pass within 2 px of the right end, else snap back. */
export function releaseResult(offset: number, trackWidth: number, handleWidth: number, passed: boolean): ReleaseResult {
  if (passed || offset < 1) return 'ignore';
  return offset + 2 > trackWidth - handleWidth ? 'pass' : 'reset';
}
