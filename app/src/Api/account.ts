import { gql, type TypedDocumentNode } from '@apollo/client';

import { AUTH_DATA_FRAGMENT } from './fragments';
import type { AuthDataFragment } from './generated';

export interface GetUserQuery {
  me: AuthDataFragment | null;
}

export const GET_USER: TypedDocumentNode<GetUserQuery, Record<string, never>> = gql`
  {
    me {
      ...AuthDataFragment
    }
  }
  ${AUTH_DATA_FRAGMENT}
`;
