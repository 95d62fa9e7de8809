// The formatter that turns a failed check of the contract's parameter schemas
// into a refusal in the route's own envelope, named by the field's Chinese label,
// and the text formats those schemas name.
import { CONTROLS, LINE_BREAKS, NON_BLANK } from '../../contract/fields'
import type { FastifySchemaValidationError } from 'fastify/types/schema'
import type { Ajv } from 'ajv'
import { Refusal } from './envelope'

interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: { title?: string; properties?: Record<string, { title?: string }> }
}

function messageOf(error: VerboseError): string {
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : null
  const field = missing ?? error.instancePath.split('/').filter(Boolean)[0]
  // The form or query as a whole is not a record of fields.
  if (!field) return '参数错误'
  const label = (missing ? error.parentSchema?.properties?.[missing]?.title : error.parentSchema?.title) ?? field
  if (missing !== null || (error.keyword === 'pattern' && error.params.pattern === NON_BLANK)) return `${label} 不能为空`
  if (error.keyword === 'format') return `${label} 含有非法字符`
  if (error.keyword === 'maxLength') return `${label} 超出长度限制`
  return `${label} 取值不正确`
}

/** Fastify's schemaErrorFormatter: the first failed check as a refusal. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  return new Refusal(errors.length ? messageOf(errors[0]) : '参数错误')
}

/** Ajv options: verbose errors carry the schema, so the formatter can name the field; the text formats. */
export const ajvOptions = {
  customOptions: { verbose: true },
  plugins: [
    (ajv: Ajv) =>
      ajv
        .addFormat('line', { type: 'string', validate: (s: string) => !CONTROLS.test(s) && !LINE_BREAKS.test(s) })
        .addFormat('text', { type: 'string', validate: (s: string) => !CONTROLS.test(s) }),
  ],
}
