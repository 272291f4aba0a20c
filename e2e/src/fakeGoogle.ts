/*
 * Plays Google's sign-in over HTTP on 127.0.0.1. The browser opens the chooser, whose links lead
 * to /approve with the original request's parameters plus the chosen person. From there the
 * implicit flow gets an access token in the redirect at once, while the code flow gets a code that
 * /token swaps for one. Both ways go through issueToken(), which fills the map where user info and
 * token info look tokens up. This state belongs to one startFakeGoogle() call, so two running
 * instances don't know each other's tokens.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export interface GooglePerson {
  id: string;
  name: string;
  email: string;
  picture: string;
}

/** The web build made for these tests talks to Google at this (unresolvable) address. */
export const FAKE_GOOGLE_ORIGIN = 'http://accounts.google.test';
export const FAKE_GOOGLE_CLIENT_ID =
  '123456789012-e2etestclient0000000000000000000.apps.googleusercontent.com';

/** The EXPO_PUBLIC_* settings of a web build that signs in with the fake provider. */
export const fakeGoogleBuildSettings = {
  EXPO_PUBLIC_WEB_CLIENT_ID: FAKE_GOOGLE_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_AUTHORIZATION_ENDPOINT: `${FAKE_GOOGLE_ORIGIN}/o/oauth2/v2/auth`,
  EXPO_PUBLIC_GOOGLE_TOKEN_ENDPOINT: `${FAKE_GOOGLE_ORIGIN}/token`,
  EXPO_PUBLIC_GOOGLE_USERINFO_ENDPOINT: `${FAKE_GOOGLE_ORIGIN}/userinfo/v2/me`,
};

/**
 * Turns each special character into its numeric reference, a double quote (code 34) into `&#34;`
 * for instance, so that names and query strings can't end the attribute or element they are
 * written into.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Google's sign-in as far as the app and the server use it, on a loopback port: the account
 * chooser (implicit and code flows), the token endpoint and the user-info resource. Only
 * access tokens it handed out open the user info.
 */
export async function startFakeGoogle(people: GooglePerson[]): Promise<{
  url: string;
  issued: { person: string; clientId: string }[];
  stop: () => Promise<void>;
}> {
  // Tokens are not removed again, so the `expires_in` of 3599 is told to clients but not enforced:
  // a token works as long as this server runs.
  const tokens = new Map<string, { person: GooglePerson; clientId: string }>();
  const codes = new Map<string, GooglePerson>();
  // The caller receives this same array, so it also sees tokens issued after the start, in the
  // order of issue.
  const issued: { person: string; clientId: string }[] = [];

  function issueToken(person: GooglePerson, clientId: string): string {
    const token = `ya29.${randomBytes(18).toString('base64url')}`;
    tokens.set(token, { person, clientId });
    issued.push({ person: person.id, clientId });
    return token;
  }

  function send(res: ServerResponse, status: number, body: unknown, type = 'application/json') {
    res.writeHead(status, {
      'content-type': type,
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'authorization, content-type',
    });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  }

  function chooser(url: URL, res: ServerResponse) {
    const clientId = url.searchParams.get('client_id');
    const redirect = url.searchParams.get('redirect_uri');
    if (clientId !== FAKE_GOOGLE_CLIENT_ID || !redirect) {
      send(res, 400, 'invalid_client', 'text/plain');
      return;
    }
    const buttons = people
      .map((person) => {
        const next = new URL('/approve', url);
        // Carries `state`, `redirect_uri`, `response_type` and the rest over to approve(), which
        // has no other memory of the request. `person` is set afterwards, so the button's own
        // choice wins over a parameter of that name.
        url.searchParams.forEach((value, key) => next.searchParams.set(key, value));
        next.searchParams.set('person', person.id);
        return `<a role="button" href="${escapeHtml(next.pathname + next.search)}">Continue as ${escapeHtml(person.name)}</a>`;
      })
      .join('<br>');
    send(res, 200, `<!doctype html><title>Choose an account</title>${buttons}`, 'text/html');
  }

  function approve(url: URL, res: ServerResponse) {
    const person = people.find((entry) => entry.id === url.searchParams.get('person'));
    const redirect = url.searchParams.get('redirect_uri');
    const clientId = url.searchParams.get('client_id') ?? '';
    if (!person || !redirect) {
      send(res, 400, 'invalid_request', 'text/plain');
      return;
    }
    const back = new URL(redirect);
    const answer = new URLSearchParams({ state: url.searchParams.get('state') ?? '' });
    if (url.searchParams.get('response_type') === 'token') {
      answer.set('access_token', issueToken(person, clientId));
      answer.set('token_type', 'Bearer');
      answer.set('expires_in', '3599');
      // The implicit flow answers in the fragment, which browsers don't send to a server: only the
      // app's page can read the token.
      back.hash = answer.toString();
    } else {
      const code = randomBytes(12).toString('base64url');
      codes.set(code, person);
      // Adds to the query the redirect address may already have: `/back?a=1` becomes
      // `/back?a=1&state=…&code=…`.
      answer.forEach((value, key) => back.searchParams.set(key, value));
      back.searchParams.set('code', code);
    }
    res.writeHead(302, { location: back.toString() });
    res.end();
  }

  async function exchange(req: IncomingMessage, res: ServerResponse) {
    let body = '';
    for await (const chunk of req) body += chunk;
    const form = new URLSearchParams(body);
    const person = codes.get(form.get('code') ?? '');
    if (!person) {
      send(res, 400, { error: 'invalid_grant' });
      return;
    }
    // A code works once; sending it a second time ends in `invalid_grant` above.
    codes.delete(form.get('code') ?? '');
    const token = issueToken(person, form.get('client_id') ?? '');
    send(res, 200, { access_token: token, token_type: 'Bearer', expires_in: 3599 });
  }

  function userInfo(req: IncomingMessage, res: ServerResponse) {
    // A missing header or another scheme than Bearer matches no issued token and so ends in the
    // 401 below.
    const token = /^Bearer (\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const person = tokens.get(token)?.person;
    if (!person) {
      send(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      return;
    }
    send(res, 200, { ...person, verified_email: true });
  }

  /** Which app a token was issued to, as the server checks it. */
  function tokenInfo(url: URL, res: ServerResponse) {
    const entry = tokens.get(url.searchParams.get('access_token') ?? '');
    if (!entry) {
      send(res, 400, { error: 'invalid_token' });
      return;
    }
    const { person, clientId } = entry;
    send(res, 200, { aud: clientId, azp: clientId, sub: person.id, expires_in: '3599' });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Comes before the path checks, so a browser's preflight succeeds for any address. Without it,
    // cross-origin calls with an `authorization` header would not get through.
    if (req.method === 'OPTIONS') send(res, 204, '');
    else if (url.pathname === '/o/oauth2/v2/auth') chooser(url, res);
    else if (url.pathname === '/approve') approve(url, res);
    else if (url.pathname === '/token' && req.method === 'POST') void exchange(req, res);
    else if (url.pathname === '/userinfo/v2/me') userInfo(req, res);
    else if (url.pathname === '/tokeninfo') tokenInfo(url, res);
    else send(res, 404, 'not found', 'text/plain');
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so
  // address() has to wait for this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    issued,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
