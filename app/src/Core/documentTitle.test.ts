/*
 * Checks the browser title for each kind of route, and the bare app name when there is none. The
 * Home rows fix the precedence: a user replaces the tab's title, and a term counts only on the
 * find tab.
 */
import { documentTitle, type TitledRoute } from './documentTitle';

// The type argument checks every row against the app's routes, so an unknown screen name does not
// compile.
test.each<[TitledRoute | undefined, string]>([
  [undefined, 'Zuppy'],
  [{ name: 'Home' }, 'Me · Zuppy'],
  [{ name: 'Home', params: { tab: 'starred' } }, 'Starred · Zuppy'],
  [{ name: 'Home', params: { tab: 'find', term: 'ramen' } }, 'ramen · Find · Zuppy'],
  [{ name: 'Home', params: { tab: 'me', term: 'ramen' } }, 'Me · Zuppy'],
  [{ name: 'Home', params: { tab: 'friends', user: 'ada' } }, 'ada · Zuppy'],
  [{ name: 'New', params: { type: 'NEW' } }, 'Add Zuppy · Zuppy'],
  [{ name: 'New', params: { itemId: '4' } }, 'Edit Zuppy · Zuppy'],
  [{ name: 'Auth' }, 'Sign in · Zuppy'],
  [{ name: 'Auth', params: { reset: true, key: 'k' } }, 'New password · Zuppy'],
  [{ name: 'MapView', params: { title: 'Where to?' } }, 'Where to? · Zuppy'],
  [{ name: 'MapView' }, 'Map View · Zuppy'],
  [{ name: 'Notifications' }, 'Notifications · Zuppy'],
  [{ name: 'Settings' }, 'My account · Zuppy'],
  [{ name: 'Profile' }, 'My Profile · Zuppy'],
])('%j is titled %s', (route, title) => {
  expect(documentTitle(route)).toBe(title);
});
