// A city is named as the region data names it (the data that the app's city table and the platform's waybills both
// come from); the data's groupings of counties name no city.

const COUNTY_GROUPINGS = new Set(['县', '省直辖县', '自治区直辖县级行政区划']);

/** The city names of a region data city list (code to name), each once. */
export function cityNamesOf(cityList: Record<string, string>): string[] {
  return [...new Set(Object.values(cityList))].filter((name) => !COUNTY_GROUPINGS.has(name));
}
