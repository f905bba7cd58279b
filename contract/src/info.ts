// The app's release, the website details, help articles, agreements and project recruitment.
import { PageNumber, PageSize } from './bodyMembers.ts';
import { operation } from './operation.ts';
import { Type, type Static } from './schema.ts';

/**
 * The version is groups of digits joined by single dots: "1.2.10" fits, "v1.2" and "1." do not.
 * The schema and the type below share one name, so one import serves both checking and typing.
 */
export const AppRelease = Type.Object({
  app_v: Type.String({ pattern: '^\\d+(\\.\\d+)*$', maxLength: 32 }),
  app_up_txt: Type.String({ maxLength: 2000 }),
  app_url: Type.String({ maxLength: 500 }),
});
export type AppRelease = Static<typeof AppRelease>;

export const WebsiteDetails = Type.Object({ site_title: Type.String(), license: Type.String(), allow: Type.String() });
export type WebsiteDetails = Static<typeof WebsiteDetails>;

/** A help article or an agreement; `content` is rich text (HTML). */
export const Article = Type.Object({ id: Type.Number(), title: Type.String(), content: Type.String() });
export type Article = Static<typeof Article>;

export const ArticlePage = Type.Object({ list: Type.Array(Article), total: Type.Number() });
export type ArticlePage = Static<typeof ArticlePage>;

/**
 * Three of the operations below answer with this shape, so a change to it reaches all of them.
 */
export const ProjectSummary = Type.Object({ zuzhi_sign_id: Type.String(), zuhu_sign_id_company_name: Type.String(), zuzhi_name: Type.String() });
export type ProjectSummary = Static<typeof ProjectSummary>;

/**
 * At least one character is required, so an empty id does not fit the body.
 */
export const ContractBody = Type.Object({ zuzhi_sign_id: Type.String({ minLength: 1, maxLength: 200 }) });
export type ContractBody = Static<typeof ContractBody>;

const ById = Type.Object({ id: Type.Integer() });

/**
 * An entry without a `body`, such as `websiteDetail`, is still a POST and gets the schema with no
 * fields. None sets `done`, so both 200 and 700 count as carried out. `lanmu_name` is an integer
 * from 1 to 99 despite its name, and the page size is spelled `pageSize` here, while the wallet
 * and waybill lists spell it `pagesize`.
 */
export const infoOperations = {
  getappVersion: operation('/api/system_settings/app_info', { body: ById, data: AppRelease }),
  websiteDetail: operation('/admin/index/website_detail', { data: WebsiteDetails }),
  camelCase: operation('/admin/News/index', {
    body: Type.Object({ lanmu_name: Type.Integer({ minimum: 1, maximum: 99 }), page: Type.Optional(PageNumber), pageSize: Type.Optional(PageSize) }),
    data: ArticlePage,
  }),
  lawClause: operation('/admin/home/info', { body: ById, data: Article }),
  driver_binding_section_info: operation('/api/order_lease_driver/driver_binding_section_info', { body: ContractBody, data: ProjectSummary }),
  sectionInfo: operation('/api/shipper_section/shipper_section_info', { body: ContractBody, data: ProjectSummary }),
  driver_binding_section: operation('/api/order_lease_driver/driver_binding_section', { body: ContractBody, data: ProjectSummary }),
};
