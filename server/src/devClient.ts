/**
 * GraphQL over HTTP for the server's own scripts (demo seed, benchmark): each
 * call fails on any error, and sign-in reads its code from the development inbox.
 */

interface GraphqlAnswer<T> {
  data?: T;
  errors?: { message: string }[];
}

export type Gql = <T>(query: string, variables?: object, token?: string) => Promise<T>;

export function graphqlClient(url: string): Gql {
  return async <T>(query: string, variables: object = {}, token?: string): Promise<T> => {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    const answer = (await response.json()) as GraphqlAnswer<T>;
    if (answer.errors?.length || !answer.data) {
      throw new Error(answer.errors?.map((e) => e.message).join('; ') ?? `HTTP ${response.status}`);
    }
    return answer.data;
  };
}

/** Signs a number in on a development-mode server; answers the session token. */
export async function signInThroughInbox(url: string, gql: Gql, phone: string): Promise<string> {
  await gql('mutation ($phone: Phone!) { smsCode(phone: $phone) }', { phone });
  const inbox = await fetch(`${url}/dev/sms-inbox?phone=${encodeURIComponent(phone)}`);
  if (!inbox.ok) throw new Error('The development inbox did not answer.');
  const { code } = (await inbox.json()) as { code: string };
  const data = await gql<{ login: { accessToken: string } }>(
    'mutation ($phone: Phone!, $code: Int!) { login(phone: $phone, smsCode: $code) { accessToken } }',
    { phone, code: Number(code) },
  );
  return data.login.accessToken;
}
