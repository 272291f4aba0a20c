import { Pressable, Text } from 'react-native';

/** The Apple sign-in token the stand-in hands over. */
export const APPLE_TOKEN = 'apple-jwt';

/**
 * Apple's sheet stands in as a button that hands over the same person every time:
 * `jest.mock('@/Screens/Auth/AppleSignInButton', () => require('@/testing/appleSignInButton'))`.
 */
export function AppleSignInButton({
  setSocialUserInfo,
}: {
  setSocialUserInfo: (info: unknown) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        setSocialUserInfo({
          type: 'APPLE',
          data: { user: 'apple-7', email: null, fullName: null, identityToken: APPLE_TOKEN },
        })
      }
    >
      <Text>Continue with Apple</Text>
    </Pressable>
  );
}
