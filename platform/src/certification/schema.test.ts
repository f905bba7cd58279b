/*
 * Builds the tables in memory without a version column, inserts one record of each kind and runs
 * both upgrade steps over them. A bare drivers table is enough for the foreign keys.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db.ts';
import { addRecordVersions, createCertificationTables, rekeyRecords } from './schema.ts';

describe('certification records of an earlier version', () => {
  it('get a version and keys made however the plate or ID number was written', () => {
    const db = openDb(':memory:');
    db.exec('CREATE TABLE drivers (id INTEGER PRIMARY KEY)');
    createCertificationTables(db);
    db.exec(`INSERT INTO drivers (id) VALUES (1), (2);
      INSERT INTO vehicle_records (driver_id, plate, record, state, submitted_at) VALUES (1, '浙A_8D688', '{"car_number":"浙A_8D688"}', 3, 'x');
      INSERT INTO real_name_records (driver_id, id_number, record, state, submitted_at) VALUES (2, '３３０１０２１９９００３０７８５１２', '{"driver_ID":"３３０１０２１９９００３０７８５１２"}', 1, 'x');`);
    addRecordVersions(db);
    rekeyRecords(db);
    // The key is rebuilt from car_number inside the JSON, not from the old plate column; version 1
    // is the new column's default.
    expect(db.prepare('SELECT plate, version FROM vehicle_records').get()).toEqual({ plate: '浙A8D688', version: 1 });
    expect(db.prepare('SELECT id_number FROM real_name_records').get()).toEqual({ id_number: '330102199003078512' });
    db.close();
  });
});
