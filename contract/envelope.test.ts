/*
 * Runs sample answers through `isOk`, `okData` and `refusal` together, pinning each as a success,
 * a refusal or neither. Both coded forms must read alike, whatever their field names. A bare list
 * and a gateway page give the same three results, so these readers can't vouch for a bare payload.
 */
import { describe, expect, it } from 'vitest'
import { isOk, okData, refusal } from './envelope'

describe('reading an answer', () => {
  it.each([
    ['a success of the resp_code form', { resp_code: 0, resp_msg: '操作成功', datas: [1] }, true, [1], undefined],
    ['a success of the code form', { code: 0, msg: '操作成功', data: { id: 3 }, count: 1 }, true, { id: 3 }, undefined],
    ['a success without a payload', { resp_code: 0, resp_msg: '操作成功', datas: null }, true, null, undefined],
    ['a refusal of the resp_code form', { resp_code: 1, resp_msg: '地址不存在' }, false, undefined, { code: 1, message: '地址不存在' }],
    ['a refusal of the code form', { code: 1, msg: '无权访问' }, false, undefined, { code: 1, message: '无权访问' }],
    [
      'a refusal of the token service',
      { resp_code: 10500, resp_msg: 'Bad client credentials' },
      false,
      undefined,
      { code: 10500, message: 'Bad client credentials' },
    ],
    ['a code that is text', { resp_code: '0', datas: 1 }, false, undefined, undefined],
    ['a gateway page', '<html>502</html>', false, undefined, undefined],
    ['nothing', null, false, undefined, undefined],
    ['a bare list', [{ id: 1 }], false, undefined, undefined],
    ['an empty record', {}, false, undefined, undefined],
  ])('%s', (_case, answer, ok, data, refused) => {
    expect(isOk(answer)).toBe(ok)
    // A success with `datas: null` must give null, while undefined means there was no success to
    // read.
    expect(okData(answer)).toEqual(data)
    // Undefined here doesn't prove success: `resp_code: '0'` is text, so it is neither ok nor a
    // refusal.
    expect(refusal(answer)).toEqual(refused)
  })
})
