/*
 * Holds the GraphQL documents for the account: reading the current user, signing up, in and out,
 * changing the profile, recovering access and closing the account. Each document is paired with
 * its result and variable types, so Apollo's hooks infer both from the constant alone. The three
 * ways into a session answer alike, with a token and a user in the shape that `GET_USER` has under
 * `me`. The types in ./generated are produced from these texts, so a changed selection needs the
 * generator run again, and contract.test.ts checks the texts against the server's schema.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { AUTH_DATA_FRAGMENT } from './fragments';
import type {
  AccountProofQuery,
  AccountProofQueryVariables,
  AuthDataFragment,
  CreateDataDownloadMutation,
  CreateDataDownloadMutationVariables,
  CurrentUserIdQuery,
  CurrentUserIdQueryVariables,
  DeleteAccountMutation,
  DeleteAccountMutationVariables,
  RequestPasswordResetMutation,
  RequestPasswordResetMutationVariables,
  RequestUserNameMutation,
  RequestUserNameMutationVariables,
  ResetPasswordMutation,
  ResetPasswordMutationVariables,
  SignInMutation,
  SignInMutationVariables,
  SignOutMutation,
  SignOutMutationVariables,
  SignUpMutation,
  SignUpMutationVariables,
  SocialLoginMutation,
  SocialLoginMutationVariables,
  UpdateUserMutation,
  UpdateUserMutationVariables,
} from './generated';

/**
 * Written by hand because the query has no name and its generated type is called
 * `Unnamed_1_Query`. It has to follow the selection in `GET_USER`: a field added there outside the
 * fragment would be missing here without any compile error.
 */
export interface GetUserQuery {
  me: AuthDataFragment | null;
}

/**
 * The fragment's text is appended after the operation; a spread without that interpolation would
 * make the document invalid.
 */
export const GET_USER: TypedDocumentNode<GetUserQuery, Record<string, never>> = gql`
  {
    me {
      ...AuthDataFragment
    }
  }
  ${AUTH_DATA_FRAGMENT}
`;

/**
 * Who the cached current user is, read from the cache alone (it is never sent): a read of
 * `GET_USER` goes through every cached collection and item.
 */
export const CURRENT_USER_ID: TypedDocumentNode<CurrentUserIdQuery, CurrentUserIdQueryVariables> =
  gql`
    query CurrentUserId {
      me {
        id
      }
    }
  `;

/**
 * Selects the whole user at once, so the app can start from this answer without a following
 * `GET_USER` request.
 */
export const REGISTER_USER: TypedDocumentNode<SignUpMutation, SignUpMutationVariables> = gql`
  mutation SignUp($username: String!, $email: String!, $password: String!, $pushToken: String) {
    signUp(username: $username, email: $email, password: $password, pushToken: $pushToken) {
      user {
        ...AuthDataFragment
      }
      token
    }
  }
  ${AUTH_DATA_FRAGMENT}
`;

export const LOGIN_USER: TypedDocumentNode<SignInMutation, SignInMutationVariables> = gql`
  mutation SignIn($username: String!, $password: String!, $pushToken: String) {
    signIn(username: $username, password: $password, pushToken: $pushToken) {
      user {
        ...AuthDataFragment
      }
      token
    }
  }
  ${AUTH_DATA_FRAGMENT}
`;

/**
 * Variables are matched by name, so the differing order of the declaration and the call has no
 * effect.
 */
export const SOCIAL_LOGIN: TypedDocumentNode<SocialLoginMutation, SocialLoginMutationVariables> =
  gql`
    mutation SocialLogin(
      $email: String!
      $id: String!
      $name: String
      $pushToken: String
      $photo: String
      $credential: SocialCredentialInput
    ) {
      socialLogin(
        name: $name
        email: $email
        id: $id
        pushToken: $pushToken
        photo: $photo
        credential: $credential
      ) {
        user {
          ...AuthDataFragment
        }
        token
      }
    }
    ${AUTH_DATA_FRAGMENT}
  `;

// Ends the session of the token the request is sent with.
export const SIGN_OUT: TypedDocumentNode<SignOutMutation, SignOutMutationVariables> = gql`
  mutation SignOut {
    signOut
  }
`;

// Whether the signed-in account proves itself with a password or through its sign-in provider.
export const ACCOUNT_PROOF: TypedDocumentNode<AccountProofQuery, AccountProofQueryVariables> = gql`
  query AccountProof {
    me {
      id
      hasPassword
    }
  }
`;

// Deletes the signed-in account after the password (or a provider's credential) proves it.
export const DELETE_ACCOUNT: TypedDocumentNode<
  DeleteAccountMutation,
  DeleteAccountMutationVariables
> = gql`
  mutation DeleteAccount($currentPassword: String, $credential: SocialCredentialInput) {
    deleteAccount(currentPassword: $currentPassword, credential: $credential)
  }
`;

// A single-use key for a browser download of everything the account holds.
export const CREATE_DATA_DOWNLOAD: TypedDocumentNode<
  CreateDataDownloadMutation,
  CreateDataDownloadMutationVariables
> = gql`
  mutation CreateDataDownload {
    createDataDownload {
      path
      key
      expiresAt
    }
  }
`;

/**
 * Selects the edited fields and the id, by which Apollo's cache finds the user it already holds;
 * the collections, likes and followers cached on that user stay as they are. The picture comes
 * back as a new `photo` object, so its id and address change together.
 */
export const UPDATE_USER: TypedDocumentNode<UpdateUserMutation, UpdateUserMutationVariables> = gql`
  mutation UpdateUser(
    $username: String!
    $email: String!
    $bio: String
    $photo: Upload
    $currentPassword: String
    $credential: SocialCredentialInput
  ) {
    updateUser(
      username: $username
      email: $email
      bio: $bio
      photo: $photo
      currentPassword: $currentPassword
      credential: $credential
    ) {
      id
      username
      email
      bio
      photo {
        id
        createdAt
        url
      }
    }
  }
`;

/**
 * First half of the password recovery: it takes just the email, and `RESET_PASSWORD` finishes the
 * job with the key.
 */
export const REQUEST_PASSWORD_RESET: TypedDocumentNode<
  RequestPasswordResetMutation,
  RequestPasswordResetMutationVariables
> = gql`
  mutation RequestPasswordReset($email: String!) {
    requestPasswordReset(email: $email) {
      statusCode
    }
  }
`;

/**
 * Unlike the password request, this one selects a user, and that user can be null.
 */
export const REQUEST_USERNAME: TypedDocumentNode<
  RequestUserNameMutation,
  RequestUserNameMutationVariables
> = gql`
  mutation RequestUserName($email: String!) {
    requestUserName(email: $email) {
      id
      username
    }
  }
`;

/**
 * Identifies the account by `key` alone; neither an email nor the old password is sent.
 */
export const RESET_PASSWORD: TypedDocumentNode<
  ResetPasswordMutation,
  ResetPasswordMutationVariables
> = gql`
  mutation ResetPassword($password: String!, $key: String!) {
    resetPassword(password: $password, key: $key) {
      statusCode
    }
  }
`;
