import { catalogue, type OperationName } from 'contract/catalogue';
import { apiRequest, type ApiResponse, type RequestOptions } from './request';

/** One platform operation: settles with the answer (codes 200 and 700) or undefined after a failure. */
export type Operation = <T = unknown>(body?: object, options?: RequestOptions) => Promise<ApiResponse<T> | undefined>;

export const api = Object.fromEntries(
  (Object.keys(catalogue) as OperationName[]).map((name) => {
    const operation: Operation = (body, options) => apiRequest(catalogue[name], 'post', body, options);
    return [name, operation];
  }),
) as Record<OperationName, Operation>;
