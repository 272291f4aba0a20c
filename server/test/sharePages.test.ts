/*
 * Fetches the HTML pages under /share/collections as a visitor who is not signed in, after an
 * owner has made the collections and places through the API. The first test checks what a public
 * collection shows and that text typed by users stays text. The second compares refused pages with
 * the page of an unknown id, so that the wording cannot give away that something exists.
 */
import { describe, expect, it } from 'vitest';
import { CREATE_CATEGORY, DELETE_CATEGORY } from '../../app/src/Api/collections';
import { collection, file, item, ok, person } from './content';
import { gql, serverForFile } from './helpers';

const server = serverForFile();

/**
 * Sends no authorization header. fetch resolves for a 404 too, so callers check the status
 * themselves.
 */
const page = async (path: string) => {
  const response = await fetch(`${server.url}${path}`);
  return { status: response.status, html: await response.text(), headers: response.headers };
};

describe('share pages', () => {
  it('show a public collection and its places to anyone, escaped, with preview tags', async () => {
    const owner = await person(server);
    // `false` makes the collection public. Its name, and the place's name and description below,
    // carry markup and quotes so that escaping is tried in both text and attributes.
    const id = await collection(server, owner, false, 'Bars <script>alert(1)</script>');
    const placeId = await item(server, owner, {
      name: 'The "Quote" & <b>Bold</b>',
      description: '<img src=x onerror=alert(2)> great cocktails',
      city: 'Lisboa',
    });
    await ok(file(server, owner, placeId, [id], ['late night']));
    // This place is filed first and deleted afterwards, so it really was in the collection before
    // it has to disappear.
    const gone = await item(server, owner, { name: 'Closed bar' });
    await ok(file(server, owner, gone, [id]));
    await ok(
      gql(server, 'mutation($id: ID!) { deleteItem(id: $id) { id } }', { id: gone }, owner.token),
    );

    const { status, html, headers } = await page(`/share/collections/${id}`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain(
      '<meta property="og:title" content="Bars &lt;script&gt;alert(1)&lt;/script&gt;">',
    );
    expect(html).toContain('<meta name="twitter:card" content="summary">');
    // An ampersand escaped twice would give &amp;quot; here and fail.
    expect(html).toContain('The &quot;Quote&quot; &amp; &lt;b&gt;Bold&lt;/b&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(2)&gt; great cocktails');
    expect(html).toContain('late night');
    expect(html).toContain('Open in the app');
    expect(html).toContain('Sign up');
    // The checks above would still pass if a raw copy stood elsewhere on the page; this one rules
    // that out.
    expect(html).not.toMatch(/<script|<img src=x|<b>Bold/);
    expect(html).not.toContain('Closed bar');

    const one = await page(`/share/collections/${id}/${placeId}`);
    expect(one.status).toBe(200);
    // `[^"]+` accepts any host but stops at the closing quote, which keeps the match inside one
    // attribute.
    expect(one.html).toMatch(
      new RegExp(`<meta property="og:url" content="http[^"]+/share/collections/${id}/${placeId}">`),
    );
    expect(one.html).toContain('<meta property="og:description" content="&lt;img src=x');
    // The link into the app is the same path without /share.
    expect(one.html).toContain(`href="/collections/${id}/${placeId}"`);
    // The collection is still public, so the 404 comes from the deleted place alone.
    expect((await page(`/share/collections/${id}/${gone}`)).status).toBe(404);
  });

  it('reveal nothing of private, deleted or unknown collections', async () => {
    const owner = await person(server);
    const hidden = await collection(server, owner, true, 'Secret spots');
    const secret = await item(server, owner, { name: 'Hidden garden' });
    await ok(file(server, owner, secret, [hidden]));
    const removed = await collection(server, owner, false, 'Old list');
    const old = await item(server, owner, { name: 'Old café' });
    // Filed before the collection is deleted, so the address with both ids was a working one once.
    await ok(file(server, owner, old, [removed]));
    await ok(gql(server, DELETE_CATEGORY, { id: removed }, owner.token));
    // made private after it was shared
    const turned = await collection(server, owner, false, 'Was public');
    // Given an id, the mutation changes that collection instead of making another, so the shared
    // address stays the same while the collection turns private.
    await ok(
      gql(
        server,
        CREATE_CATEGORY,
        { id: turned, name: 'Was public', isPrivate: true },
        owner.token,
      ),
    );

    // The reference page: no collection with this id is made here.
    const notFound = await page('/share/collections/999999');
    expect(notFound.status).toBe(404);
    for (const path of [
      `/share/collections/${hidden}`,
      `/share/collections/${hidden}/${secret}`,
      `/share/collections/${removed}`,
      `/share/collections/${removed}/${old}`,
      `/share/collections/${turned}`,
      '/share/collections/abc',
      `/share/collections/${hidden}/${secret}/more`,
    ]) {
      // The page repeats the requested path, so it is cut from both sides before comparing.
      // replace with a string removes the first occurrence only; a second mention of the path
      // would make the pages differ.
      const answer = await page(path);
      // The second argument puts the path into the failure message, which tells the rows of the
      // loop apart.
      expect(answer.status, path).toBe(404);
      // the same page whatever the reason, so it tells nothing
      expect(answer.html.replace(path, ''), path).toBe(
        notFound.html.replace('/share/collections/999999', ''),
      );
      expect(answer.html).not.toMatch(/Secret|Hidden garden|Old list|Old café|Was public/);
    }
  });
});
