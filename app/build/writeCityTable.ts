// Writes the city table module of the city selection page.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCityTable, CITY_TABLE_FILE, renderCityTable } from './cityTable.ts';

const target = join(dirname(fileURLToPath(import.meta.url)), '..', CITY_TABLE_FILE);
writeFileSync(target, renderCityTable(buildCityTable()));
