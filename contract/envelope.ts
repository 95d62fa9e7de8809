// The three forms a server answer takes, fixed per endpoint: the `resp_code`
// form (`resp_msg`, `datas`), the `code` form (`msg`, `data`, and `count` for a
// page) and the bare payload. Refusals travel in the same form with a code
// other than 0 and no payload.
import { Type, type TArray, type TProperties, type TSchema } from 'typebox'

export type EnvelopeForm = 'resp_code' | 'code' | 'bare'

/** An endpoint's answer: its form and the schema of the whole body. */
export interface AnswerForm<Schema extends TSchema = TSchema> {
  readonly form: EnvelopeForm
  readonly schema: Schema
}

const answerForm = <Schema extends TSchema>(form: EnvelopeForm, schema: Schema): AnswerForm<Schema> => ({ form, schema })

/** `resp_code` 0 with the payload in `datas`, and fields of the server's own beside it. */
export const Resp = <Datas extends TSchema, Beside extends TProperties = Record<never, TSchema>>(
  datas: Datas,
  beside: Beside = {} as Beside,
) => answerForm('resp_code', Type.Object({ resp_code: Type.Number(), resp_msg: Type.String(), datas: Type.Optional(datas), ...beside }))

/** `code` 0 with the payload in `data`. */
export const Code = <Data extends TSchema>(data: Data) =>
  answerForm('code', Type.Object({ code: Type.Number(), msg: Type.String(), data: Type.Optional(data) }))

/** `code` 0 with one page of records in `data` and the number of all in `count`. */
export const Paged = <Item extends TSchema>(item: Item) =>
  answerForm(
    'code',
    Type.Object({
      code: Type.Number(),
      msg: Type.String(),
      data: Type.Optional(Type.Array(item) as TArray<Item>),
      count: Type.Optional(Type.Number()),
    }),
  )

/** The payload itself. */
export const Bare = <Payload extends TSchema>(payload: Payload) => answerForm('bare', payload)

export { isEnvelope, isOk, okData, refusal } from './answers'
export type { Refusal } from './answers'
