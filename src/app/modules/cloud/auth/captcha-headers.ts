/** The captcha headers of a sign-in request: none without a token, the challenge only with one. */
export function captchaHeaders(token?: string, challenge?: string): Record<string, string> {
  if (!token) return {};
  return challenge ? { 'x-captcha-token': token, 'x-captcha-challenge': challenge } : { 'x-captcha-token': token };
}
