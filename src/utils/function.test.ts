/*
 * Checks the field validation through its two entry points: `validateParam`, which runs a list of
 * checks, and `check`, which runs one. A pass is the boolean true and a failure is the message
 * itself, so the tests compare exact texts where the wording matters. The long rule table looks at
 * pass or fail alone, since those failures share one format message.
 */
import { describe, expect, it } from 'vitest'
import { check, validateParam } from './function'

// 11010519491231002X is a well-known sample with check character "X".
const validId = '11010519491231002X'

describe('validateParam', () => {
  it('stops at the first failing check', () => {
    // Both fields are blank here, yet the message names the first one alone; the order of the list
    // decides what the user reads.
    expect(
      validateParam([
        ['账号', ' ', 'require'],
        ['密码', '', 'require'],
      ]),
    ).toBe('账号不能为空')
    expect(
      validateParam([
        ['账号', 'a', 'require'],
        ['密码', 'b', 'require'],
      ]),
    ).toBe(true)
  })

  it('passes the extra text to the rule', () => {
    // The numbers in the message come from the extra text: "6,20" is split into 6 and 20.
    expect(validateParam([['密码', '12345', 'length', '6,20']])).toBe('密码 长度:6 到 20位')
  })
})

describe('messages', () => {
  it.each([
    [['手机号', undefined, 'mobile'], '无法读取到 手机号'],
    [['验证码', '   ', 'require'], '验证码不能为空'],
    [['验证码', null, 'require'], '验证码不能为空'],
    [['验证码', ' a ', 'require'], true],
    [['密码', '12345', 'length', '6,20'], '密码 长度:6 到 20位'],
    [['密码', '  123456  ', 'length', '6,20'], true],
    [['密码', '1'.repeat(21), 'length', '6,20'], '密码 长度:6 到 20位'],
    [['密码', '12', 'length', '3'], '密码 长度至少3位'],
    [['密码', '123', 'length'], '密码格式不正确'],
    [['字段', 'x', 'nosuchrule'], '字段格式不正确'],
    [['字段', 'x', 'toString'], '字段格式不正确'],
  ])('%j gives %j', (args, expected) => {
    // Rows hold three or four items, so `extra` is undefined where a row leaves it out; `length`
    // then fails with the format message.
    const [name, value, rule, extra] = args as [string, unknown, string, string?]
    expect(check(name, value, rule, extra)).toBe(expected)
  })
})

describe('rules', () => {
  const cases: [string, string, boolean, string?][] = [
    ['mobile', '13800138000', true],
    ['mobile', '19912345678', true],
    ['mobile', '12800138000', false],
    ['mobile', '1380013800', false],
    ['mobile', '138001380001', false],
    ['phone', '010-12345678', true],
    ['phone', '1234567', true],
    ['phone', '12-1234567', false],
    ['date', '2020-02-29', true],
    ['date', '2021-02-29', false],
    ['date', '2020-06-30', true],
    ['date', '2020-06-31', false],
    ['date', '2020-3-7', true],
    ['date', '1969-01-01', false],
    ['datetime', '2020-03-07 23:59:59', true],
    ['datetime', '2020-03-07 24:00:00', false],
    ['datetime', '2020-03-07T10:00:00', false],
    ['int', '12', true, '1,100'],
    ['int', '12a', false, '1,100'],
    ['int', '101', false, '1,100'],
    ['int', '0', false, '1'],
    ['float', '3.141', true],
    ['float', '3.1415', false],
    ['float', '3.', false],
    ['username', 'abc1', true],
    ['username', 'ab_1', false],
    ['chinese', '张三', true],
    ['chinese', '张三a', false],
    ['mac', '00:1A:2b:3C:4d:5E', true],
    ['mac', '00:1A:2b:3C:4d', false],
    ['email', 'li.ming-01@mail.velcora.example', true],
    ['email', 'li@ming', false],
    ['ip', '192.168.1.255', true],
    ['ip', '192.168.1.256', false],
    ['idcard', validId, true],
    ['idcard', '99' + validId.substring(2), false],
    ['idcard', validId.replace('X', 'x'), false],
    ['idcard', '110105194912310021', false],
    ['idcard', '110105491231002', true],
    ['idcard', '110105490231002', false],
    ['idcard', '110105480229002', true],
    ['idcard', '11010519490229002X', false],
    ['idcard', '01010519491231002X', false],
    ['idcard', '1101051949123100', false],
  ]
  it.each(cases)('%s on %s is %s', (rule, value, passes, extra) => {
    // The comparison with true is needed because a failure is a non-empty string, which would
    // count as truthy too.
    expect(check('值', value, rule, extra) === true).toBe(passes)
  })

  it('gives the format message for a failed rule', () => {
    expect(check('证件号', '123', 'idcard')).toBe('证件号格式不正确')
  })
})
