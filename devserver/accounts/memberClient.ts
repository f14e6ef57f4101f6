/*
 * Signs a test member in and hands back an object bound to that member's token. signIn logs in by
 * mobile, wraps client.post so the bearer token goes along, then asks the server for the account
 * id through the same wrapper.
 */
import { type ApiAnswer, TestClient } from '../testSupport/testClient';

// For the stand-in's own tests: a signed-in member that posts with its bearer token.

export interface Member {
  token: string;
  accountId: string;
  post(path: string, body?: Record<string, unknown>): Promise<ApiAnswer>;
  data<T = Record<string, unknown>>(path: string, body?: Record<string, unknown>): Promise<T>;
}

export async function signIn(client: TestClient, mobile: string): Promise<Member> {
  const { loginToken } = await client.login(mobile);
  const token = loginToken.accessToken;
  const post = (path: string, body: Record<string, unknown> = {}) => client.post(path, body, { token });
  const data = async <T>(path: string, body: Record<string, unknown> = {}) => {
    const answer = await post(path, body);
    // Failures throw with path, code and message; tests that expect a refusal use post instead.
    if (answer.code !== 200) throw new Error(`${path} answered ${answer.code} ${answer.message}`);
    return answer.data as T;
  };
  const info = await data<{ accountId: string }>('/accounts/get-my-simple-info');
  return { token, accountId: info.accountId, post, data };
}

export { TestClient };
