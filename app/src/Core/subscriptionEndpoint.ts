/** The WebSocket address of the API: https becomes wss and http becomes ws; host, port and path stay. */
export function deriveSubscriptionEndpoint(apiEndpoint: string): string {
  const secure = apiEndpoint.includes('https') ? 's' : '';
  return `ws${secure}://${apiEndpoint.replace(/^https?:\/\//, '')}`;
}
