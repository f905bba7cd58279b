// The platform's website details, help articles and projects, read once from their answers.
import type { ArticlePage, ProjectSummary, WebsiteDetails } from 'contract/info';
import { isRecord, type PlatformRecord } from '../utils/types';
import { wireText } from '../utils/wire';

export interface WebsiteView {
  /** The name of the platform's WeChat official account. */
  officialAccount: string;
  /** Paths of the pictures of the business licence and of the value-added telecom licence. */
  businessLicence: string;
  telecomLicence: string;
}

export interface HelpArticle {
  title: string;
  /** Rich text (HTML) from outside: shown only once sanitized. */
  content: string;
}

/** An article of a column's list, with its record as the platform sent it, which the article page is handed. */
export interface ListedArticle extends HelpArticle {
  record: PlatformRecord;
}

export interface ProjectView {
  company: string;
  name: string;
}

export function websiteView(details: Partial<WebsiteDetails> | undefined): WebsiteView {
  const read = isRecord(details) ? details : {};
  return { officialAccount: wireText(read.site_title), businessLicence: wireText(read.license), telecomLicence: wireText(read.allow) };
}

/** An article from its record (the article page reads the one the support page stored); nothing when it is none. */
export function helpArticle(record: unknown): HelpArticle {
  const read = isRecord(record) ? record : {};
  return { title: wireText(read.title), content: wireText(read.content) };
}

/** The articles of a column as `camelCase` answers them; entries that are no records are left out. */
export function listedArticles(page: Partial<ArticlePage> | undefined): ListedArticle[] {
  const list: unknown = isRecord(page) ? page.list : undefined;
  return Array.isArray(list) ? list.filter((entry) => isRecord(entry)).map((record) => ({ ...helpArticle(record), record })) : [];
}

export function projectView(project: Partial<ProjectSummary> | undefined): ProjectView {
  const read = isRecord(project) ? project : {};
  return { company: wireText(read.zuhu_sign_id_company_name), name: wireText(read.zuzhi_name) };
}
