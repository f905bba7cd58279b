// The app's release, the website details, help articles, agreements and project recruitment.
import { operation, type NoFields } from './operation.ts';

export interface AppRelease {
  app_v: string;
  app_up_txt: string;
  app_url: string;
}

export interface WebsiteDetails {
  site_title: string;
  license: string;
  allow: string;
}

/** A help article or an agreement; `content` is rich text (HTML). */
export interface Article {
  id: number;
  title: string;
  content: string;
}

export interface ArticlePage {
  list: Article[];
  total: number;
}

/**
 * One shape answers all three section operations below, whichever path is called.
 */
export interface ProjectSummary {
  zuzhi_sign_id: string;
  zuhu_sign_id_company_name: string;
  zuzhi_name: string;
}

/**
 * The id sent here has the same field name as the one in the `ProjectSummary` that comes back.
 */
export interface ContractBody {
  zuzhi_sign_id: string;
}

/**
 * Each entry holds only a path and its done codes at run time; the type arguments exist for the
 * compiler alone. None passes its own codes, so 200 and 700 both count as done. `pageSize` has a
 * capital S here, unlike the `pagesize` of the wallet and waybill lists.
 */
export const infoOperations = {
  getappVersion: operation<{ id: number }, AppRelease>('/api/system_settings/app_info'),
  websiteDetail: operation<NoFields, WebsiteDetails>('/admin/index/website_detail'),
  camelCase: operation<{ lanmu_name: number; page?: number; pageSize?: number }, ArticlePage>('/admin/News/index'),
  lawClause: operation<{ id: number }, Article>('/admin/home/info'),
  driver_binding_section_info: operation<ContractBody, ProjectSummary>('/api/order_lease_driver/driver_binding_section_info'),
  sectionInfo: operation<ContractBody, ProjectSummary>('/api/shipper_section/shipper_section_info'),
  driver_binding_section: operation<ContractBody, ProjectSummary>('/api/order_lease_driver/driver_binding_section'),
};
