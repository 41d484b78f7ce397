import type { FastifySchemaValidationError } from 'fastify';

import type { UnsoundValue } from './input_checks';

const FIELD_LABELS: Record<string, string> = {
  mobile: '手机号',
  password: '密码',
  password2: '重复密码',
  oldPassword: '原密码',
  refreshToken: '刷新令牌',
  pageNo: '页码',
  pageSize: '每页数量',
  categoryId: '分类',
  keyword: '搜索关键词',
  sort: '排序方式',
  sortAsc: '排序方向',
  productId: '商品编号',
  title: '文章标题',
};

const PATTERN_MESSAGES: Record<string, string> = {
  mobile: '请输入正确的手机号',
};

function labelOf(field: string): string {
  return FIELD_LABELS[field] ?? field;
}

function fieldOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return error.instancePath.split('/').filter(Boolean).pop() ?? '';
}

/** Says in a partner's words what is wrong with the first invalid input. */
export function describeValidationError(error: FastifySchemaValidationError): string {
  const field = fieldOf(error);
  if (!field) return '请求内容格式不正确';
  const label = labelOf(field);
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'required':
      return `请输入${label}`;
    case 'minLength':
      return limit === 1 ? `请输入${label}` : `${label}长度至少${limit}位`;
    case 'maxLength':
      return `${label}长度不能超过${limit}位`;
    case 'pattern':
      return PATTERN_MESSAGES[field] ?? `${label}格式不正确`;
    case 'minimum':
      return `${label}不能小于${limit}`;
    case 'maximum':
      return `${label}不能大于${limit}`;
    case 'enum':
      return `${label}不在可选范围内`;
    default:
      return `${label}格式不正确`;
  }
}

/** Says what is wrong with a value that passed the schema but no field may hold. */
export function describeUnsoundValue({ field, kind }: UnsoundValue): string {
  // A name that no endpoint reads is not echoed back.
  const label = FIELD_LABELS[field] ?? '请求内容';
  return kind === 'text' ? `${label}包含无效字符` : `${label}格式不正确`;
}
