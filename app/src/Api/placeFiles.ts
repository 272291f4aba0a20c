/*
 * Holds the GraphQL operations that preview and import a file of places, follow an import's
 * progress and export places as a file. Preview and import each upload the file, so an import does
 * not depend on an earlier preview.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { ME_CATEGORY_FRAGMENT } from './fragments';
import type {
  ExportPlacesQuery,
  ExportPlacesQueryVariables,
  ImportPlacesMutation,
  ImportPlacesMutationVariables,
  ImportProgressSubscription,
  ImportProgressSubscriptionVariables,
  PreviewImportMutation,
  PreviewImportMutationVariables,
} from './generated';

/**
 * Only the list name and counts come back, with no handle to the uploaded file.
 */
export const PREVIEW_IMPORT: TypedDocumentNode<
  PreviewImportMutation,
  PreviewImportMutationVariables
> = gql`
  mutation PreviewImport($file: Upload!) {
    previewImport(file: $file) {
      listName
      found
      withPosition
      alreadySaved
    }
  }
`;

// The new collection comes back in the shape of the current user's own collections.
export const IMPORT_PLACES: TypedDocumentNode<ImportPlacesMutation, ImportPlacesMutationVariables> =
  gql`
    mutation ImportPlaces($file: Upload!, $name: String, $importId: String) {
      importPlaces(file: $file, name: $name, importId: $importId) {
        created
        alreadySaved
        skipped {
          name
          reason
        }
        category {
          ...MeCategoryFragment
          user {
            id
            categoryOrder
          }
        }
      }
    }
    ${ME_CATEGORY_FRAGMENT}
  `;

/**
 * The subscription is keyed by user, not by import: compare importId with the one passed to
 * IMPORT_PLACES to pick out the right events.
 */
export const IMPORT_PROGRESS: TypedDocumentNode<
  ImportProgressSubscription,
  ImportProgressSubscriptionVariables
> = gql`
  subscription ImportProgress($userId: ID!) {
    importProgress(userId: $userId) {
      importId
      done
      total
    }
  }
`;

/**
 * The file's content arrives inside the response, beside its name and type; categoryId may be left
 * out.
 */
export const EXPORT_PLACES: TypedDocumentNode<ExportPlacesQuery, ExportPlacesQueryVariables> = gql`
  query ExportPlaces($categoryId: ID, $format: String!) {
    exportPlaces(categoryId: $categoryId, format: $format) {
      fileName
      mimeType
      content
    }
  }
`;
