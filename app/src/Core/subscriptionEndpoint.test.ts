/*
 * Pins down that only the scheme changes: a port such as 4000 or 8443 and a longer path such as
 * /v1/graphql come through unchanged.
 */
import { deriveSubscriptionEndpoint } from './subscriptionEndpoint';

test.each([
  ['https://api.zuppy.app/graphql', 'wss://api.zuppy.app/graphql'],
  ['http://192.168.1.20:4000/graphql', 'ws://192.168.1.20:4000/graphql'],
  ['http://localhost:4000/v1/graphql', 'ws://localhost:4000/v1/graphql'],
  ['https://example.com:8443/graphql', 'wss://example.com:8443/graphql'],
])('%s becomes %s', (apiEndpoint, expected) => {
  expect(deriveSubscriptionEndpoint(apiEndpoint)).toBe(expected);
});
