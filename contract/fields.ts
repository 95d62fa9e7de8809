// Parameter schemas: what a query string or form may carry, each field named
// by its Chinese label, so that a failed check can say which field it was.
import { Type, type TSchema } from 'typebox'

/** The pattern of a text that must hold more than blanks. */
export const NON_BLANK = '\\S'

// Controls and invisible format characters (direction overrides, zero widths) have no
// place in what people type; tab and line breaks only where text may run over lines,
// the joiners because emoji are made with them. The app leaves them out as they are typed.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
export const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|(?![\u200C\u200D])\p{Cf}/u
// The line and paragraph separators break lines as well, where a single line is asked for.
export const LINE_BREAKS = /[\t\n\r\u2028\u2029]/

interface TextOptions {
  maxLength?: number
  /** Tab and line breaks allowed (remarks, feedback). */
  multiline?: boolean
}

const text = (title: string, options: TextOptions, required: boolean) =>
  Type.String({
    title,
    maxLength: options.maxLength ?? 500,
    format: options.multiline ? 'text' : 'line',
    ...(required ? { pattern: NON_BLANK } : {}),
  })

/** A text that must hold more than blanks. */
export const Required = (title: string, options: TextOptions = {}) => text(title, options, true)

/** A text that may be absent or empty. */
export const Optional = (title: string, options: TextOptions = {}) => Type.Optional(text(title, options, false))

/** A text that may be absent, empty or null (JSON bodies). */
export const OptionalOrNull = (title: string, options: TextOptions = {}) =>
  Type.Optional(Type.Union([text(title, options, false), Type.Null()], { title }))

/** A positive whole number sent as text (ids). */
export const Id = (title: string) => Type.String({ title, pattern: '^\\s*0*[1-9]\\d{0,14}\\s*$' })

/** Page index or size: a whole number; a missing one takes the default. */
export const PageNumber = (title: string) => Type.Optional(Type.String({ title, pattern: '^\\s*\\d{1,6}\\s*$' }))

/** A text of one of the patterns' forms, or absent. */
export const OptionalPattern = (title: string, pattern: string) => Type.Optional(Type.String({ title, pattern }))

/** Fields of a query string or form; names not listed are ignored. */
export const Fields = <T extends Record<string, TSchema>>(properties: T) => Type.Object(properties)

/** A call without parameters. */
export const NoFields = Fields({})
