// Files of places: the preview and the import of a file into a new collection, and the export of
// collections as a file.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { ImportPlacesMutation, PreviewImportMutation } from '@/Api/generated';
import { EXPORT_PLACES, IMPORT_PLACES, IMPORT_PROGRESS, PREVIEW_IMPORT } from '@/Api/placeFiles';
import { patchCurrentUser, replaceOrAppend } from '@/Core/currentUserCache';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { deliverPlaceFile } from '@/Core/platform/placeFiles';

export type ImportPreview = PreviewImportMutation['previewImport'];
export type ImportSummary = ImportPlacesMutation['importPlaces'];
/** the largest file the server imports */
export const IMPORT_MAX_MB = 10;
export const EXPORT_FORMATS = ['GPX', 'KML', 'GEOJSON', 'CSV'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

/** What the file would give: places found, with a position, and already saved. Rejects on failure. */
export function usePreviewImport(): (file: unknown) => Promise<ImportPreview> {
  const client = useApolloClient();
  return useCallback(
    async (file) => {
      const { data } = await client.mutate({ mutation: PREVIEW_IMPORT, variables: { file } });
      if (!data) throw new Error('No answer');
      return data.previewImport;
    },
    [client],
  );
}

function followProgress(
  client: ApolloClient,
  userId: string,
  importId: string,
  onProgress: (done: number, total: number) => void,
) {
  return client.subscribe({ query: IMPORT_PROGRESS, variables: { userId } }).subscribe({
    next: ({ data }) => {
      const event = data?.importProgress;
      if (event?.importId === importId) onProgress(event.done, event.total);
    },
    error: () => {
      // without live updates the import still answers at its end
    },
  });
}

/**
 * Imports the file into a new collection named `name`, telling the progress on the way, and lists
 * the collection with the user's own. Rejects on failure; nothing is created then.
 */
export function useImportPlaces(): (
  file: unknown,
  name: string,
  onProgress: (done: number, total: number) => void,
) => Promise<ImportSummary> {
  const client = useApolloClient();
  const { currentUser } = useMainContext();
  return useCallback(
    async (file, name, onProgress) => {
      const importId = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
      const progress = currentUser
        ? followProgress(client, currentUser.id, importId, onProgress)
        : null;
      try {
        const { data } = await client.mutate({
          mutation: IMPORT_PLACES,
          variables: { file, name, importId },
        });
        if (!data) throw new Error('No answer');
        const { category } = data.importPlaces;
        patchCurrentUser(client, (me) => {
          me.categories = replaceOrAppend(me.categories, { ...category });
        });
        return data.importPlaces;
      } finally {
        progress?.unsubscribe();
      }
    },
    [client, currentUser],
  );
}

/** Writes one collection (or, without an id, all of the user's) as a file and hands it over. */
export function useExportPlaces(): (
  categoryId: string | null,
  format: ExportFormat,
) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (categoryId, format) => {
      const { data } = await client.query({
        query: EXPORT_PLACES,
        variables: { categoryId, format },
        fetchPolicy: 'no-cache',
      });
      if (!data) throw new Error('No answer');
      const { fileName, mimeType, content } = data.exportPlaces;
      await deliverPlaceFile(fileName, mimeType, content);
    },
    [client],
  );
}
