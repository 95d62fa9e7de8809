// The three answer forms. Which one an endpoint uses is fixed per route
// (route config `envelope`), so errors can be answered in the caller's form.

export const ok = <Datas = null>(datas: Datas = null as Datas, msg = '操作成功') => ({ resp_code: 0, resp_msg: msg, datas })

export const codeOk = <Data = null>(data: Data = null as Data, msg = '操作成功') => ({ code: 0, msg, data })

export const page = <Item>(data: Item[], count: number) => ({ code: 0, msg: '操作成功', data, count })

export type EnvelopeForm = 'resp' | 'code' | 'bare'

/** A refusal inside an HTTP 200 answer, written in the endpoint's own form. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
  }
}

/** An answer with a fixed status and body, whatever the endpoint's form. */
export class HttpAnswer extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.resp_msg ?? status))
  }
}

export const badRequest = () => new HttpAnswer(400, { resp_code: 400, resp_msg: '参数错误' })

/** Another account's record: refused in the envelope like any other refusal, so the app shows the message. */
export const forbidden = (msg = '无权访问') => new Refusal(msg)

export const elderForbidden = () => forbidden('无权访问该老人信息')

export const notFound = () => ({ resp_code: 404, resp_msg: '接口不存在' })

export function refusalBody(form: EnvelopeForm, message: string) {
  return form === 'code' ? { code: 1, msg: message } : { resp_code: 1, resp_msg: message }
}
