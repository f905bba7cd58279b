/*
 * Turns a map point into three links, in fixed order: AMap, Baidu and whatever app handles `geo:`.
 * The first two get the coordinates as they come, the last one gets them converted.
 */
import gcoord from 'gcoord';
import type { MapPoint } from '../../runtime/mapView';

export interface NavigationLink {
  text: string;
  href: string;
}

const SOURCE = 'lingzhou.driver';

/** Hand-offs of a GCJ-02 point to navigation apps; every value travels URL-encoded. */
export function navigationLinks(point: MapPoint): NavigationLink[] {
  // With `||` an empty name also falls through to the address, then to the generic text.
  const name = point.name || point.address || '目的地';
  const lat = String(point.latitude);
  const lng = String(point.longitude);
  const amap = new URLSearchParams({ to: `${lng},${lat},${name}`, mode: 'car', coordinate: 'gaode', callnative: '1', src: SOURCE });
  const baidu = new URLSearchParams({
    location: `${lat},${lng}`,
    title: name,
    content: point.address || name,
    coord_type: 'gcj02',
    output: 'html',
    src: SOURCE,
  });
  // The system's geo: handler expects WGS-84.
  const [wgsLng, wgsLat] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number];
  // gcoord puts longitude first, `geo:` latitude. Six decimals are about 0.1 m, and `toFixed`
  // keeps exponents out of the link.
  const wgs = `${wgsLat.toFixed(6)},${wgsLng.toFixed(6)}`;
  return [
    { text: '高德地图', href: `https://uri.amap.com/navigation?${amap.toString()}` },
    { text: '百度地图', href: `https://api.map.baidu.com/marker?${baidu.toString()}` },
    { text: '其他地图应用', href: `geo:${wgs}?q=${encodeURIComponent(`${wgs}(${name})`)}` },
  ];
}
