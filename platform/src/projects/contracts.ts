// Project contracts that companies run through the platform, and the one a driver has signed.
import type { ProjectSummary } from 'contract/info';
import { storedRecord } from '../certification/reviewStore.ts';
import { REVIEW } from '../certification/schema.ts';
import { nowText } from '../clock.ts';
import { tx, type Db } from '../db.ts';
import { CODE, refuse } from '../reply.ts';

/**
 * The members carry the answer's names; seedProjects maps them to the shorter column names.
 */
const DEMO_PROJECTS: readonly ProjectSummary[] = [
  { zuzhi_sign_id: 'LZXM2024001', zuhu_sign_id_company_name: '杭州翎舟物流有限公司', zuzhi_name: '杭州城配冷链项目' },
  { zuzhi_sign_id: 'LZXM2024002', zuhu_sign_id_company_name: '浙江鲜达供应链管理有限公司', zuzhi_name: '长三角生鲜干线项目' },
  { zuzhi_sign_id: 'LZXM2024003', zuhu_sign_id_company_name: '宁波港顺物流有限公司', zuzhi_name: '宁波港集装箱短驳项目' },
];

/**
 * With driver_id as the primary key the database itself holds a driver to one signing, while many
 * drivers may share a project. The drivers table it refers to is created elsewhere.
 */
export function createProjectTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS projects (
      id TEXT PRIMARY KEY,
      company_name TEXT NOT NULL,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS project_signings (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      project_id TEXT NOT NULL REFERENCES projects(id),
      signed_at TEXT NOT NULL
    );
  `);
}

/**
 * These are plain inserts, so a second run on the same database would fail on the primary key.
 */
export function seedProjects(db: Db): void {
  const insert = db.prepare('INSERT INTO projects (id, company_name, name) VALUES (?, ?, ?)');
  for (const project of DEMO_PROJECTS) insert.run(project.zuzhi_sign_id, project.zuhu_sign_id_company_name, project.zuzhi_name);
}

/**
 * The aliases turn the columns into the members of ProjectSummary, so the row can be answered
 * without mapping.
 */
export function projectById(db: Db, id: string): ProjectSummary | null {
  const row = db
    .prepare('SELECT id AS zuzhi_sign_id, company_name AS zuhu_sign_id_company_name, name AS zuzhi_name FROM projects WHERE id = ?')
    .get(id) as ProjectSummary | undefined;
  return row ?? null;
}

/**
 * Null means the driver has no signing; the foreign key ties a stored project_id to an existing
 * project.
 */
export function signedProject(db: Db, driverId: number): ProjectSummary | null {
  const row = db.prepare('SELECT project_id FROM project_signings WHERE driver_id = ?').get(driverId) as { project_id: string } | undefined;
  return row ? projectById(db, row.project_id) : null;
}

/** Signs the driver up with a project; only a driver whose identity is approved, and only one project at a time. */
export function signProject(db: Db, driverId: number, projectId: string): ProjectSummary {
  return tx(db, () => {
    // The order of checks decides which refusal a driver sees: an unknown project first, then
    // missing certification, then an existing signing. An uncertified driver with a wrong id is
    // therefore told that the project was not found.
    const project = projectById(db, projectId);
    if (!project) refuse('未找到该签约项目', CODE.notFound);
    // A driver with no record at all yields undefined here and is refused like one whose record is
    // not approved.
    if (storedRecord(db, 'realName', driverId)?.state !== REVIEW.approved) refuse('您暂未完成认证，请先完成认证！', CODE.notCertified);
    // This check gives the readable conflict; without it the insert below would break the primary
    // key and surface as an internal error.
    const current = signedProject(db, driverId);
    if (current) refuse(current.zuzhi_sign_id === projectId ? '您已签约该项目' : '您已签约其他项目，请先解约', CODE.conflict);
    db.prepare('INSERT INTO project_signings (driver_id, project_id, signed_at) VALUES (?, ?, ?)').run(driverId, projectId, nowText());
    return project;
  });
}

/** Ends a driver's contract; the operator's way, since the app offers no way to end one. */
export function endProject(db: Db, driverId: number): boolean {
  // The primary key allows one row per driver, so changes is 1 or 0.
  return tx(db, () => db.prepare('DELETE FROM project_signings WHERE driver_id = ?').run(driverId).changes > 0);
}
