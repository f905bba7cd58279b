// The tags that describe a vehicle for matching it with cargo, as the length categories list them.

/** A tag with the driver's choice. */
export interface VehicleTag {
  name: string;
  code: string;
  active: boolean;
}

/** The tags of a `label_code_json` text, none chosen; a null, empty or unreadable list gives none. */
export function parseTags(labelCodeJson: unknown): VehicleTag[] {
  if (typeof labelCodeJson !== 'string' || labelCodeJson === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(labelCodeJson);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((tag): tag is { name: unknown; code: unknown } => !!tag && typeof tag === 'object')
    .map((tag) => ({ name: String(tag.name ?? ''), code: String(tag.code ?? ''), active: false }));
}

/** Marks active every tag whose name occurs anywhere in the saved names (so a tag contained in another comes back too). */
export function restoreTags(tags: VehicleTag[], boxInfo: string): void {
  for (const tag of tags) tag.active = boxInfo !== '' && tag.name !== '' && boxInfo.includes(tag.name);
}

/** The names and codes of the chosen tags, in list order, joined by commas. */
export function tagMembers(tags: readonly VehicleTag[]): { box_info: string; box_info_code: string } {
  const chosen = tags.filter((tag) => tag.active);
  return { box_info: chosen.map((tag) => tag.name).join(','), box_info_code: chosen.map((tag) => tag.code).join(',') };
}
