// Reading an answer in the envelope of its form: success, payload, refusal.
// No schema here, so that the app carries these without the schema library.
type Record_ = Record<string, unknown>

const isRecord = (answer: unknown): answer is Record_ => answer !== null && typeof answer === 'object' && !Array.isArray(answer)

/** Whether an answer is a record in one of the envelope forms, success or refusal. */
export const isEnvelope = (answer: unknown): answer is Record_ => isRecord(answer) && ('resp_code' in answer || 'code' in answer)

/** The code of an envelope: `resp_code` in that form, else `code`. */
function codeOf(answer: Record_): unknown {
  return 'resp_code' in answer ? answer.resp_code : answer.code
}

/** What a success carries: the code of its form is 0. */
type Success = { resp_code: 0 } | { code: 0 }

/** Whether the answer is a success of its form (code 0). */
export const isOk = <A>(answer: A): answer is A & Success => isEnvelope(answer) && codeOf(answer) === 0

/** The payload an envelope carries: `datas` of the `resp_code` form, `data` of the `code` form. */
type PayloadOf<A> = A extends { resp_code?: unknown; datas?: infer Datas }
  ? Datas
  : A extends { code?: unknown; data?: infer Data }
    ? Data
    : never

/** The payload of a success; undefined for a refusal or an answer that is no envelope. */
export function okData<A>(answer: A): PayloadOf<NonNullable<A>> | undefined {
  if (!isEnvelope(answer) || codeOf(answer) !== 0) return undefined
  return ('resp_code' in answer ? answer.datas : answer.data) as PayloadOf<NonNullable<A>>
}

export interface Refusal {
  code: number
  /** `resp_msg` or `msg`, as it came: not always text a relative can read. */
  message: unknown
}

/**
 * The code and message of a refusal: an envelope whose code is a number other
 * than 0. Undefined for a success, and for anything else (no envelope, a code
 * that is no number), which is a glitch on the way rather than the server's word.
 */
export function refusal(answer: unknown): Refusal | undefined {
  if (!isEnvelope(answer)) return undefined
  const code = codeOf(answer)
  if (typeof code !== 'number' || code === 0) return undefined
  return { code, message: 'resp_code' in answer ? answer.resp_msg : answer.msg }
}
