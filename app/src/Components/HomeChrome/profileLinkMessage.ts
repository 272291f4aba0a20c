import { profileLinkBase } from '@/Core/settings';

/** The text shared to invite people to one's profile; the name goes in exactly as it is. */
export function profileLinkMessage(username: string): string {
  return 'Follow me on Zuppy! ' + profileLinkBase + '/app-data/users?user=' + username;
}
