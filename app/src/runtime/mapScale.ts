/** Ground metres that one CSS pixel covers on a Web Mercator map of 256-pixel tiles. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

export interface ScaleBar {
  metres: number;
  pixels: number;
  label: string;
}

/** The longest round length (1, 2 or 5 times a power of ten metres) that fits in `maxPixels`, and its width. */
export function scaleBar(latitude: number, zoom: number, maxPixels = 100): ScaleBar {
  const perPixel = metresPerPixel(latitude, zoom);
  const most = perPixel * maxPixels;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = ([5, 2, 1].find((factor) => factor * power <= most) ?? 1) * power;
  return { metres, pixels: metres / perPixel, label: metres >= 1000 ? `${metres / 1000} km` : `${metres} m` };
}
