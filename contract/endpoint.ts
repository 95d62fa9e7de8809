// One endpoint of the catalogue: how it is called and what it answers.
import { Type, type TObject, type TSchema } from 'typebox'
import { Resp, type AnswerForm } from './envelope'

export type Method = 'GET' | 'POST'

/** How a POST carries its parameters; an upload goes through the platform's uploader, not the request layer. */
export type BodyForm = 'form' | 'json' | 'multipart'

export interface Endpoint<Params extends TObject = TObject, Answer extends AnswerForm = AnswerForm, M extends Method = Method> {
  readonly method: M
  /** The path after the base URL, letter for letter. */
  readonly path: string
  readonly body?: BodyForm
  /** The parameter that travels as one more path segment instead of in the query (the SMS sends' mobile number). */
  readonly pathParam?: string
  /** GET: the query (or the path segment); POST: the body. */
  readonly params: Params
  readonly answer: Answer
}

export const get = <Params extends TObject, Answer extends AnswerForm>(path: string, params: Params, answer: Answer) =>
  ({ method: 'GET', path, params, answer }) as const satisfies Endpoint<Params, Answer, 'GET'>

/** A GET whose parameter `name` is the last path segment. */
export const getBySegment = <Params extends TObject, Answer extends AnswerForm, Name extends string & keyof Params['properties']>(
  path: string,
  params: Params,
  answer: Answer,
  name: Name,
) => ({ method: 'GET', path, params, answer, pathParam: name }) as const satisfies Endpoint<Params, Answer, 'GET'>

export const postForm = <Params extends TObject, Answer extends AnswerForm>(path: string, params: Params, answer: Answer) =>
  ({ method: 'POST', body: 'form', path, params, answer }) as const satisfies Endpoint<Params, Answer, 'POST'>

export const postJson = <Params extends TObject, Answer extends AnswerForm>(path: string, params: Params, answer: Answer) =>
  ({ method: 'POST', body: 'json', path, params, answer }) as const satisfies Endpoint<Params, Answer, 'POST'>

/** The picture upload: a multipart POST with the file in the field "file". */
export const postFile = <Answer extends AnswerForm>(path: string, answer: Answer) =>
  ({ method: 'POST', body: 'multipart', path, params: Type.Object({}), answer }) as const satisfies Endpoint<TObject, Answer, 'POST'>

const Anything: TSchema = Type.Unknown()

/** An endpoint of the catalogue that no screen calls: only its path is known. */
export const uncalled = (path: string) => get(path, Type.Object({}), Resp(Anything))
