// One endpoint of the catalogue: how it is called and what it answers.
import { Type, type TObject, type TSchema } from 'typebox'
import { Resp, type AnswerForm } from './envelope'

export type Method = 'GET' | 'POST'

export interface Endpoint<Params extends TObject = TObject, Answer extends AnswerForm = AnswerForm> {
  readonly method: Method
  /** The path after the base URL, letter for letter. */
  readonly path: string
  /** How a POST carries its parameters; an upload goes through the platform's uploader, not the request layer. */
  readonly body?: 'form' | 'json' | 'multipart'
  /** The parameter that travels as one more path segment instead of in the query (the SMS sends' mobile number). */
  readonly pathParam?: string & keyof Params['properties']
  /** GET: the query; POST: the body. */
  readonly params: Params
  readonly answer: Answer
}

export const get = <Params extends TObject, Answer extends AnswerForm>(
  path: string,
  params: Params,
  answer: Answer,
  extra: Partial<Pick<Endpoint<Params>, 'pathParam'>> = {},
): Endpoint<Params, Answer> => ({ method: 'GET', path, params, answer, ...extra })

export const postForm = <Params extends TObject, Answer extends AnswerForm>(
  path: string,
  params: Params,
  answer: Answer,
): Endpoint<Params, Answer> => ({ method: 'POST', body: 'form', path, params, answer })

export const postJson = <Params extends TObject, Answer extends AnswerForm>(
  path: string,
  params: Params,
  answer: Answer,
): Endpoint<Params, Answer> => ({ method: 'POST', body: 'json', path, params, answer })

const Anything: TSchema = Type.Unknown()

/** An endpoint of the catalogue that no screen calls: only its path is known. */
export const uncalled = (path: string): Endpoint<TObject, AnswerForm> => ({
  method: 'GET',
  path,
  params: Type.Object({}),
  answer: Resp(Anything),
})
