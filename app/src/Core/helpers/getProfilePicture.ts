import type { ImageSourcePropType } from 'react-native';

const PLACEHOLDER: ImageSourcePropType = require('@/Assets/Images/User.png');

export interface PictureUser {
  photo?: { url?: string | null } | null;
}

/** The image to show for a user: their photo, or the placeholder picture; null without a user. */
export function getProfilePicture(
  user: PictureUser | null | undefined,
): ImageSourcePropType | null {
  if (!user) return null;
  const url = user.photo?.url;
  return url ? { uri: url } : PLACEHOLDER;
}
