/** 1 when a is newer than b, -1 when older, 0 when no piece decides. */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const pa = a.split('.').map((piece) => (piece === '' ? 0 : Number(piece)));
  const pb = b.split('.').map((piece) => (piece === '' ? 0 : Number(piece)));
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    // NaN compares as neither greater nor smaller, so a non-numeric piece decides nothing.
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
