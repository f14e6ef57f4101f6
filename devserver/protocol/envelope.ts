/**
 * Defines the answer every handler returns: ok wraps a payload under code 200, fail carries
 * another code with null data, and Messages holds shared refusal texts. The code travels inside
 * the body, apart from the HTTP status.
 */
export interface Envelope {
  code: number;
  data?: unknown;
  message?: string;
}

export function ok(data: unknown = null, message = 'ok'): Envelope {
  return { code: 200, data, message };
}

export function fail(code: number, message: string): Envelope {
  return { code, data: null, message };
}

/** Shown to the member as a toast, so every text is plain Chinese. */
export const Messages = {
  badBody: '请求体格式错误',
  bodyTooLarge: '请求体过大',
  // The one entry that must be called, since its text names the header.
  missingHeader: (name: string) => `缺少请求头 ${name}`,
  badKey: '客户端公钥无效',
  badSignature: '签名校验失败',
  badTimestamp: '请求时间戳无效',
  staleTimestamp: '请求已过期，请检查手机时间',
  reusedNonce: '重复的请求',
  badNonce: '请求随机数无效',
  undecryptable: '请求数据解密失败',
  notObject: '请求数据格式错误',
  notLoggedIn: '请先登录',
  tokenExpired: '登录已过期，请重新登录',
  unknownPath: '接口不存在',
  serverError: '服务器繁忙，请稍后再试',
  badParams: '请求参数错误',
  loggedOut: '账号已在其他设备登录，请重新登录',
  failed: '操作失败',
} as const;
