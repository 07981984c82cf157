import { MULTILINE_FORMAT } from '@norvane/contract/schemas';
import { FormatRegistry, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';
import { Code } from '../envelope.js';

/** A request that does not match its schema; the error handler answers it with code 2013. */
export class InvalidInput extends Error {
  readonly statusCode = 400;
  readonly businessCode = Code.INVALID_PARAMS;
  override name = 'InvalidInput';
}

/** Texts of one line: no C0 control character (NUL, line breaks, tabs…), no DEL, no C1 control character. */
const SINGLE_LINE_FORMAT = 'single-line';
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** Multi-line texts take tabs and line breaks. */
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
FormatRegistry.Set(SINGLE_LINE_FORMAT, (text) => !CONTROL.test(text));
FormatRegistry.Set(MULTILINE_FORMAT, (text) => !CONTROL_BUT_LINES.test(text));

const SUBSCHEMA_KEYS = ['items', 'prefixItems', 'additionalProperties', 'not', 'anyOf', 'allOf', 'oneOf'] as const;
const SUBSCHEMA_MAPS = ['properties', 'patternProperties'] as const;

/**
 * The schema with every text that names no format of its own taken as one line. Control characters have no
 * place in a name, a number or an address, and they break what stores or shows the text (SQLite's text
 * functions stop at a NUL); only the texts marked multi-line take tabs and line breaks.
 */
function withTextRules(schema: TSchema): TSchema {
  // Spreading keeps TypeBox's symbol-keyed marks.
  const out: TSchema = { ...schema };
  if (out.type === 'string' && out.format === undefined) out.format = SINGLE_LINE_FORMAT;
  const sub = (value: unknown): unknown =>
    Array.isArray(value) ? value.map(sub) : value && typeof value === 'object' ? withTextRules(value as TSchema) : value;
  for (const key of SUBSCHEMA_KEYS) if (key in out) out[key] = sub(out[key]);
  for (const key of SUBSCHEMA_MAPS) {
    const map: Record<string, TSchema> | undefined = out[key];
    if (map) out[key] = Object.fromEntries(Object.entries(map).map(([name, s]) => [name, withTextRules(s)]));
  }
  return out;
}

const PART_NAMES: Record<string, string> = { body: '请求体', querystring: '查询参数', params: '路径参数', headers: '请求头' };

function describe(error: ValueError | undefined, httpPart: string | undefined): string {
  const field = error?.path ? error.path.slice(1).replace(/\//g, '.') : '';
  // "phone 应为文本" for a field, "请求体应为列表" for the whole part.
  const subject = field ? `${field} ` : (PART_NAMES[httpPart ?? ''] ?? '参数');
  if (!error) return `参数错误：${subject}不符合要求`;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `参数错误：缺少 ${field}`;
    case ValueErrorType.String:
      return `参数错误：${subject}应为文本`;
    case ValueErrorType.Number:
      return `参数错误：${subject}应为数字`;
    case ValueErrorType.Integer:
      return `参数错误：${subject}应为整数`;
    case ValueErrorType.Boolean:
      return `参数错误：${subject}应为 true 或 false`;
    case ValueErrorType.Array:
      return `参数错误：${subject}应为列表`;
    case ValueErrorType.Object:
      return `参数错误：${subject}应为 JSON 对象`;
    case ValueErrorType.Union:
    case ValueErrorType.Literal:
      return `参数错误：${subject}取值无效`;
    case ValueErrorType.StringMinLength:
    case ValueErrorType.StringMaxLength:
      return `参数错误：${subject}长度不符合要求`;
    case ValueErrorType.ArrayMinItems:
    case ValueErrorType.ArrayMaxItems:
      return `参数错误：${subject}条数不符合要求`;
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.NumberExclusiveMinimum:
    case ValueErrorType.NumberExclusiveMaximum:
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.IntegerExclusiveMinimum:
    case ValueErrorType.IntegerExclusiveMaximum:
      return `参数错误：${subject}超出允许范围`;
    case ValueErrorType.ObjectMinProperties:
      return `参数错误：${subject}至少需要一个字段`;
    case ValueErrorType.ObjectAdditionalProperties:
      return `参数错误：不支持的字段 ${field}`;
    case ValueErrorType.StringFormat:
      if (error.schema.format === SINGLE_LINE_FORMAT) return `参数错误：${subject}不能包含换行或其他控制字符`;
      if (error.schema.format === MULTILINE_FORMAT) return `参数错误：${subject}不能包含控制字符`;
      return `参数错误：${subject}格式不正确`;
    default:
      return `参数错误：${subject}格式不正确`;
  }
}

/**
 * TypeBox checks with Chinese messages. Bodies are taken exactly as sent (a number where a text
 * is expected is refused); query, path and header values arrive as texts and are converted first.
 */
/**
 * Query and path texts converted to the schema's types. A number is taken only when it is the
 * text's value: TypeBox reads "1001.5" as the integer 1001 and "1e3" as 1, which would act on
 * another record than the one asked for; such a text stays a text and is refused.
 */
function convertTexts(schema: TSchema, value: unknown): unknown {
  // Convert may change the record in place: keep the texts as they came.
  const texts = value && typeof value === 'object' ? Object.entries(value) : [];
  const converted = Value.Convert(schema, value);
  if (!converted || typeof converted !== 'object') return converted;
  const out = converted as Record<string, unknown>;
  for (const [name, text] of texts) {
    if (typeof text === 'string' && typeof out[name] === 'number' && (text.trim() === '' || Number(text) !== out[name])) out[name] = text;
  }
  return out;
}

export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(httpPart === 'headers' ? schema : withTextRules(schema));
  return (value: unknown) => {
    const input = httpPart === 'body' ? value : convertTexts(schema, value);
    if (check.Check(input)) return { value: input };
    return { error: new InvalidInput(describe(check.Errors(input).First(), httpPart)) };
  };
};
