/**
 * The full address of a searched place: the service's region address ("浙江省杭州市西湖区") followed by what the driver
 * typed beyond it ("西湖区文三路90号" → "浙江省杭州市西湖区文三路90号"). A typed text that already names the region is kept.
 */
export function fullAddress(region: string, typed: string): string {
  const text = typed.replace(/\s+/g, '');
  if (!region) return text;
  if (text.includes(region)) return text;
  for (let overlap = Math.min(region.length, text.length); overlap > 0; overlap--) {
    if (region.endsWith(text.slice(0, overlap))) return region + text.slice(overlap);
  }
  return region + text;
}
