// The answer form {code, msg, data} and the error handler that turns every failure into one.
import { fieldLabel } from 'contract/fieldLabels';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { log } from './log.ts';
import { NUMBER_OR_TEXT } from 'contract/bodyMembers';

export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/** A refusal answered to the driver: its code and message go out as they are. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const CODE = {
  ok: 200,
  notDone: 700,
  notCertified: 600,
  loginEnded: 501,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooSoon: 429,
  internal: 500,
} as const;

export function ok<T>(data?: T, msg = '操作成功'): ApiResponse<T> {
  return data === undefined ? { code: CODE.ok, msg } : { code: CODE.ok, msg, data };
}

const CLOSE_BRACE = Buffer.from('}');

declare const jsonOf: unique symbol;

/** UTF-8 JSON text of a value of type T: large cached records are then neither encoded again nor measured character by character. */
export type JsonText<T> = Buffer & { readonly [jsonOf]: T };

/** JSON text joined from the JSON text of its parts; the caller vouches that the parts make a T. */
export function joinedJson<T>(parts: readonly Buffer[]): JsonText<T> {
  return Buffer.concat(parts) as JsonText<T>;
}

/** A value of the JSON text. */
export function parsedJson<T>(text: JsonText<T>): T {
  return JSON.parse(text.toString('utf8')) as T;
}

/** The whole success answer around `data` already in JSON text. */
export function okJson<T>(dataJson: JsonText<T>, msg = '操作成功'): JsonText<ApiResponse<T>> {
  return joinedJson([Buffer.from(`{"code":${CODE.ok},"msg":${JSON.stringify(msg)},"data":`), dataJson, CLOSE_BRACE]);
}


/** Refuses with a message the driver can read; codes other than 200/700/600/501 show as a toast. */
export function refuse(msg: string, code: number = CODE.badRequest): never {
  throw new ApiError(code, msg);
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(issue: ValidationIssue): string {
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.') || '请求体';
}

/** The field at fault by the name the driver knows it by: the declared field the violation is in. */
function labelOf(issue: ValidationIssue): string | undefined {
  const name = issue.keyword === 'required' && issue.instancePath === '' ? String(issue.params.missingProperty) : issue.instancePath.split('/')[1];
  return name === undefined ? undefined : fieldLabel(name);
}

/** What is wrong with a field, for each kind of violation. */
function complaint(keyword: string): string {
  switch (keyword) {
    case 'type':
    case NUMBER_OR_TEXT:
    case 'minLength':
    case 'maxLength':
    case 'pattern':
    case 'format':
      return '格式不正确';
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return '超出范围';
    case 'enum':
    case 'const':
      return '取值不正确';
    default:
      return '有误';
  }
}

/** One readable Chinese sentence for the first schema violation, naming a declared field as the driver sees it. */
function validationMessage(issues: readonly ValidationIssue[]): string {
  const issue = issues[0];
  if (!issue) return '请求参数有误';
  const label = labelOf(issue);
  if (label !== undefined) return issue.keyword === 'required' ? `缺少${label}` : `${label}${complaint(issue.keyword)}`;
  // a member no operation declares: the console's, or the body as a whole
  if (issue.keyword === 'required') return `请求参数有误：缺少 ${String(issue.params.missingProperty)}`;
  const typeWrong = issue.keyword === 'type' || issue.keyword === NUMBER_OR_TEXT;
  const what = typeWrong ? ' 类型不正确' : complaint(issue.keyword) === '有误' ? '' : ` ${complaint(issue.keyword)}`;
  return `请求参数有误：${fieldName(issue)}${what}`;
}

/** The client closed the connection before the whole answer went out (a phone whose line dropped, a page closed). */
function clientHungUp(error: FastifyError, reply: FastifyReply): boolean {
  return error.code === 'ERR_STREAM_PREMATURE_CLOSE' && reply.raw.destroyed;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (clientHungUp(error, reply)) {
      // nothing failed here and nobody is left to answer: a line of the request log, no more
      log.debug('%s %s: the client closed the connection before the answer was sent', request.method, request.url);
      return reply.send();
    }
    if (error instanceof ApiError) {
      return reply.status(200).send({ code: error.code, msg: error.message });
    }
    if (error.validation) {
      return reply.status(400).send({ code: CODE.badRequest, msg: validationMessage(error.validation) });
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      const msg = error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? '不支持的请求格式' : '请求格式有误';
      return reply.status(error.statusCode).send({ code: CODE.badRequest, msg });
    }
    log.error('unexpected failure on %s %s: %s', request.method, request.url, error.stack ?? error.message);
    return reply.status(500).send({ code: CODE.internal, msg: '服务器繁忙，请稍后再试' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ code: CODE.notFound, msg: '接口不存在' }));
}
