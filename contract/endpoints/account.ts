// The account: sign-in and its codes, registration, the user record, the push client.
import { Type } from 'typebox'
import { get, getBySegment, postFile, postForm, postJson, uncalled } from '../endpoint'
import { Resp } from '../envelope'
import { Fields, NoFields, Optional, Required } from '../fields'

// Which fields a grant needs depends on the grant, so the server names the missing one.
const GrantForm = Fields({
  grant_type: Required('grant_type'),
  username: Optional('username'),
  password: Optional('password'),
  mobile: Optional('mobile'),
  code: Optional('code'),
  refresh_token: Optional('refresh_token'),
})

export const TokenPair = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
  expires_in: Type.Number(),
  token_type: Type.String(),
})

export const NoticeChoices = Type.Object({ alarmLevels: Type.String(), quietHours: Type.String() })

export const UserRecord = Type.Object({
  id: Type.Number(),
  username: Type.String(),
  mobile: Type.String(),
  nickname: Type.String(),
  truename: Type.String(),
  idcard: Type.String(),
  address: Type.String(),
  sex: Type.String(),
  photo: Type.String(),
  createTime: Type.String(),
})

const MobileInPath = Type.Object({ mobile: Type.String({ title: '手机号' }) })

const Nothing = Resp(Type.Null())

export const accountEndpoints = {
  login: postForm('/api-uaa/oauth/token', GrantForm, Resp(TokenPair)),
  refreshToken: postForm('/api-uaa/oauth/token', GrantForm, Resp(TokenPair)),
  register: get(
    '/api-user/user/register',
    Fields({ mobile: Required('手机号'), SecurityCode: Required('验证码') }),
    // The one-time code that signs the new account in.
    Resp(Type.Object({ code: Type.String() })),
  ),
  loginSmsCode: getBySegment('/api-uaa/validata/smsCode/login', MobileInPath, Nothing, 'mobile'),
  restPwd: get(
    '/api-user/user/resetPassword',
    Fields({ mobile: Required('手机号'), code: Required('验证码'), password: Required('密码') }),
    Nothing,
  ),
  regSmsCode: getBySegment('/api-uaa/validata/smsCode/reg', MobileInPath, Nothing, 'mobile'),
  loginBindWechat: uncalled('/api/v1/login-bind-wechat'),
  loginedBindWechat: uncalled('/api/v1/login-bind-wechat'),
  // Ends the session on the server too, so that a kept token cannot be replayed.
  logout: postForm('/api/v1/logout', Type.Object({ refresh_token: Type.Optional(Type.String()) }), Nothing),
  userInfo: get('/api-user/user/info', NoFields, Resp(UserRecord)),
  delUser: get('/api-user/user/del', Fields({ ids: Optional('用户') }), Nothing),
  saveUserAvatar: postJson('/api-user/user/updateAvatar', Fields({ photo: Required('头像', { maxLength: 520 }) }), Nothing),
  saveOrUpdateAccClient: get(
    '/api-zhyl-basicinfo/acc/client/saveOrUpdate',
    Fields({ userId: Optional('用户'), clientid: Required('clientid', { maxLength: 1000 }), appType: Optional('appType') }),
    Nothing,
  ),
  // The picture goes through the platform's uploader in the form field "file"; the answer is its address.
  uploadImg: postFile('/zhyl-service/cos/upload', Resp(Type.String())),
  // The browser's push subscription: the server's public key, and the switch-off.
  webPushKey: get('/api-zhyl-basicinfo/acc/client/webPushKey', NoFields, Resp(Type.Object({ publicKey: Type.String() }))),
  // Which alarms notify: the levels ("8,4,2"; 8 always) and the quiet hours ("22:00-07:00", or '' for none) in which only 8 does.
  alarmNoticeChoices: get('/api-zhyl-basicinfo/acc/client/noticeChoices', NoFields, Resp(NoticeChoices)),
  saveAlarmNoticeChoices: postForm(
    '/api-zhyl-basicinfo/acc/client/noticeChoices',
    Fields({ alarmLevels: Optional('通知级别', { maxLength: 20 }), quietHours: Optional('免打扰时段', { maxLength: 20 }) }),
    Resp(NoticeChoices),
  ),
  removeAccClient: postForm(
    '/api-zhyl-basicinfo/acc/client/remove',
    Fields({ userId: Optional('用户'), clientid: Optional('clientid', { maxLength: 1000 }) }),
    Nothing,
  ),
}
