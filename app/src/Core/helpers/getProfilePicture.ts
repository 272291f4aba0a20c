import { PixelRatio, type ImageSourcePropType } from 'react-native';

const PLACEHOLDER: ImageSourcePropType = require('@/Assets/Images/User.png');

export interface PictureUser {
  photo?: { url?: string | null } | null;
}

/**
 * The address of a stored photo for a picture drawn `size` layout units wide: the server scales
 * its photos down on request, so small pictures never load and decode a full-size photo.
 */
export function sizedPhotoUrl(url: string, size: number): string {
  if (!url.includes('/uploads/') || url.includes('?')) return url;
  return `${url}?w=${PixelRatio.getPixelSizeForLayoutSize(size)}`;
}

/**
 * The image to show for a user, drawn `size` units wide: their photo, or the placeholder picture;
 * null without a user.
 */
export function getProfilePicture(
  user: PictureUser | null | undefined,
  size?: number,
): ImageSourcePropType | null {
  if (!user) return null;
  const url = user.photo?.url;
  if (!url) return PLACEHOLDER;
  return { uri: size ? sizedPhotoUrl(url, size) : url };
}
