/*
 * Leads the user through importing a file of places, one stage at a time. Mounting sends the file
 * for a preview, unless it is too large, and the preview supplies the counts and a suggested name.
 * `start` then imports the same upload under the name in the field, while progress reports move
 * the bar. The end is either a summary with a way to the new collection or a failure message.
 * `stage` decides what is drawn, and a failed import has to be started again from outside this
 * modal.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/Components/Loader/Loader';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { TextField } from '@/Components/UI/TextField';
import { colors } from '@/Core/helpers/colors';
import { generalStyles } from '@/Core/helpers/generalStyles';
import { serverErrorDetail } from '@/Core/helpers/serverErrorCode';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import type { ChosenPlaceFile } from '@/Core/platform/placeFiles';
import {
  IMPORT_MAX_MB,
  type ImportPreview,
  type ImportSummary,
  useImportPlaces,
  usePreviewImport,
} from '@/Data/placeFiles';

import type { ModalBodyInputs } from './ModalHost';
import { ModalPanel } from './ModalPanel';

/**
 * `openModal` isn't taken, since each step is drawn inside this one card.
 */
export interface ImportPlacesModalProps extends Pick<
  ModalBodyInputs,
  'closeModal' | 'parentStyles'
> {
  data: { file: ChosenPlaceFile };
}

/**
 * Each step carries just the data its view needs, so a summary can't be read before the import is
 * done. The checks on `step` in the render narrow the type accordingly.
 */
type Stage =
  | { step: 'READING' }
  | { step: 'PREVIEW'; preview: ImportPreview }
  | { step: 'IMPORTING'; done: number; total: number }
  | { step: 'DONE'; summary: ImportSummary }
  | { step: 'FAILED'; message: string };

/** The server's reason for refusing a file, else a general one. */
function messageOf(error: unknown): string {
  return serverErrorDetail(error) ?? 'This file could not be imported. Please try again.';
}

/**
 * Gives "1 place" for 1 and "0 places" or "12 places" otherwise.
 */
const places = (count: number) => `${count} ${count === 1 ? 'place' : 'places'}`;

/** Shows what a chosen file holds, imports it into a new collection and sums up what happened. */
export function ImportPlacesModal({ data, closeModal, parentStyles }: ImportPlacesModalProps) {
  const { navigatorRef } = useMainContext();
  const previewImport = usePreviewImport();
  const importPlaces = useImportPlaces();
  // a file the server would refuse for its size is not sent at all
  const tooLarge = (data.file.size ?? 0) > IMPORT_MAX_MB * 1024 * 1024;
  // The size check runs before the first render, so a file over the limit starts as FAILED and
  // never shows the loader. A file exactly at the limit passes, as does one whose size isn't
  // known, because a missing size counts as 0.
  const [stage, setStage] = useState<Stage>(
    tooLarge
      ? { step: 'FAILED', message: `This file is larger than ${IMPORT_MAX_MB} MB` }
      : { step: 'READING' },
  );
  // Empty until the preview arrives and fills in the file's list name. From then on it belongs to
  // the user.
  const [name, setName] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false, so an answer that
    // arrives after closing, or after a newer run has begun, is dropped.
    let current = true;
    // Without this the preview would be requested although the FAILED message is already on the
    // screen.
    if (tooLarge) return;
    previewImport(data.file.upload).then(
      (preview) => {
        if (!current) return;
        // Set together with the stage, so the name field first appears with the suggestion already
        // in it.
        setName(preview.listName);
        setStage({ step: 'PREVIEW', preview });
      },
      (error: unknown) => current && setStage({ step: 'FAILED', message: messageOf(error) }),
    );
    // Doesn't cancel the request; it only makes both handlers ignore its result. It also runs
    // before the effect starts again for another file or another `previewImport`.
    return () => {
      current = false;
    };
  }, [data.file, previewImport, tooLarge]);

  // Called by the button and by the keyboard's submit key. The button is disabled for a blank name
  // but the key isn't, so the check is repeated here. Spaces at the ends are dropped: " Rome " is
  // imported as "Rome".
  const start = (preview: ImportPreview) => {
    if (!name.trim()) return;
    // The preview's count serves as the total until the first progress report brings its own.
    // Leaving PREVIEW also removes the form, and with it the way to start a second import.
    setStage({ step: 'IMPORTING', done: 0, total: preview.found });
    // Progress goes through an updater that looks at the latest stage, because the `stage` seen by
    // this closure is still PREVIEW. A report that comes in after the end leaves DONE or FAILED
    // untouched.
    importPlaces(data.file.upload, name.trim(), (done, total) =>
      setStage((now) => (now.step === 'IMPORTING' ? { step: 'IMPORTING', done, total } : now)),
    ).then(
      (summary) => setStage({ step: 'DONE', summary }),
      (error: unknown) => setStage({ step: 'FAILED', message: messageOf(error) }),
    );
  };

  // Closes the modal first, so that it doesn't stay over the collection it leads to. Without a
  // navigator the modal just closes.
  const open = (collectionId: string) => {
    closeModal();
    if (navigatorRef.current) goTo(navigatorRef.current, 'CollectionView', { collectionId });
  };

  // The bar's width is a rounded percentage: 3 of 8 gives 37.5 and so 38%. A total of 0 gives 0%
  // instead of dividing by zero. Skipped places are keyed by name and position, since several may
  // share a name or have none; a nameless one is listed as "A place".
  return (
    <ModalPanel style={parentStyles.innerContainer}>
      <AppText sizeIndex={4} isBold style={parentStyles.title}>
        Import places
      </AppText>
      <AppText sizeIndex={1} style={styles.fileName}>
        {data.file.name}
      </AppText>
      {stage.step === 'READING' ? (
        <View style={styles.loader}>
          <Loader noBackground size={36} />
        </View>
      ) : null}
      {stage.step === 'PREVIEW' ? (
        <View>
          <AppText sizeIndex={2}>{`${places(stage.preview.found)} found`}</AppText>
          <AppText sizeIndex={2}>{`${stage.preview.withPosition} with a position`}</AppText>
          <AppText sizeIndex={2}>
            {`${places(stage.preview.alreadySaved)} already in your collections`}
          </AppText>
          <TextField
            oneLine
            style={[generalStyles.textInput, styles.name]}
            accessibilityLabel="Collection name"
            value={name}
            onChangeText={setName}
            onSubmitEditing={() => start(stage.preview)}
            returnKeyType="done"
          />
          <View style={parentStyles.buttonRow}>
            <Button compact noBorder label="Cancel" callback={closeModal} />
            <Button
              compact
              label="Import"
              icon="Download"
              color="#fff"
              backgroundColor="#000"
              borderColor="#000"
              disabled={!name.trim()}
              callback={() => start(stage.preview)}
            />
          </View>
        </View>
      ) : null}
      {stage.step === 'IMPORTING' ? (
        <View>
          <AppText sizeIndex={2}>{`Importing ${stage.done} of ${stage.total}…`}</AppText>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel="Import progress"
            accessibilityValue={{ min: 0, max: stage.total, now: stage.done }}
          >
            <View
              style={[
                styles.bar,
                { width: `${stage.total ? Math.round((100 * stage.done) / stage.total) : 0}%` },
              ]}
            />
          </View>
        </View>
      ) : null}
      {stage.step === 'DONE' ? (
        <View>
          <AppText sizeIndex={2}>{`${places(stage.summary.created)} created`}</AppText>
          {stage.summary.alreadySaved > 0 ? (
            <AppText sizeIndex={2}>
              {`${places(stage.summary.alreadySaved)} you had saved already, added to the collection`}
            </AppText>
          ) : null}
          {stage.summary.skipped.length > 0 ? (
            <AppText sizeIndex={2}>{`${places(stage.summary.skipped.length)} skipped:`}</AppText>
          ) : null}
          {stage.summary.skipped.map((skip, at) => (
            <AppText key={`${skip.name}-${at}`} sizeIndex={1} style={styles.skip}>
              {`${skip.name || 'A place'}: ${skip.reason}`}
            </AppText>
          ))}
          <View style={parentStyles.buttonRow}>
            <Button compact noBorder label="Done" callback={closeModal} />
            <Button
              compact
              label="View collection"
              color="#fff"
              backgroundColor="#000"
              borderColor="#000"
              callback={() => open(stage.summary.category.id)}
            />
          </View>
        </View>
      ) : null}
      {stage.step === 'FAILED' ? (
        <View>
          <AppText sizeIndex={2} style={styles.error}>
            {stage.message}
          </AppText>
          <View style={parentStyles.buttonRow}>
            <Button compact label="Close" callback={closeModal} />
          </View>
        </View>
      ) : null}
    </ModalPanel>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the bar to the rounded corners, as the bar has none of
 * its own.
 */
const styles = StyleSheet.create({
  fileName: { textAlign: 'center', color: '#777', marginBottom: 12 },
  loader: { alignItems: 'center', paddingVertical: 20 },
  name: { marginTop: 14 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: '#eee',
    overflow: 'hidden',
    marginTop: 12,
  },
  bar: { height: 8, backgroundColor: colors.green },
  skip: { color: '#777', marginTop: 4 },
  error: { color: colors.red },
});
