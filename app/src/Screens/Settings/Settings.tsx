/*
 * Draws the account menu: a list of rows, each a label, an icon and an action, with a loader after
 * them while a file is being prepared. Some rows only navigate or open a modal; exporting and
 * downloading both run through one shared guard, so either blocks the other until it ends. Logging
 * out waits for the sign-out to succeed before it leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Loader } from '@/Components/Loader/Loader';

import { openExportOptions } from '@/Components/Overlays/exportOptions';
import { AppText } from '@/Components/UI/AppText';
import { Icon, type IconName } from '@/Components/UI/Icon';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { goTo } from '@/Core/navigation';
import { choosePlaceFile } from '@/Core/platform/placeFiles';
import { proxyState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';
import { useDownloadMyData, useSignOut } from '@/Data/account';
import { useExportPlaces } from '@/Data/placeFiles';

interface Row {
  label: string;
  icon: IconName;
  onPress(): void;
}

/**
 * Whether a file is being prepared, and the way to prepare one: while one is, the screen says so
 * and a second request starts nothing.
 */
function usePreparing(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const [preparing, setPreparing] = useState(false);
  // A state change shows only in the next render, so two quick presses could both read `preparing`
  // as false; the ref changes at once and stops the second.
  const busy = useRef(false);
  const whilePreparing = useCallback((work: () => Promise<void>) => {
    // A skipped call resolves like a finished one, so the caller can't tell the difference and
    // shows no error.
    if (busy.current) return Promise.resolve();
    busy.current = true;
    setPreparing(true);
    // `finally` frees the guard on success and failure alike and passes a rejection on to the
    // caller. `work` has to report failure through its promise, since a throw before it returns
    // one would leave `busy` set.
    return work().finally(() => {
      busy.current = false;
      setPreparing(false);
    });
  }, []);
  return [preparing, whilePreparing];
}

export function Settings() {
  const navigation = useNavigation<AppNavigation>();
  const signOut = useSignOut();
  const exportPlaces = useExportPlaces();
  const downloadMyData = useDownloadMyData();
  const [preparing, whilePreparing] = usePreparing();

  function importPlaces() {
    // An empty result opens no modal and a rejection is swallowed, so in both cases the screen
    // just stays as it was.
    choosePlaceFile().then(
      (file) => file && proxyState.openModal({ type: 'IMPORT_PLACES', data: { file } }),
      () => {},
    );
  }

  // The guard starts only once the callback gets a format, so the loader doesn't show while the
  // options are merely open.
  const offerExport = () =>
    openExportOptions('Export all places', (format) =>
      whilePreparing(() => exportPlaces(null, format)),
    );

  function logOut() {
    signOut().then(
      () => goTo(navigation, 'Auth'),
      // the screen stays where it is; the token is gone already
      () => {},
    );
  }

  function downloadData() {
    // Pressed during an export, this resolves without downloading, and no dialog opens.
    whilePreparing(downloadMyData).catch(() =>
      proxyState.openModal({
        type: 'CONFIRM',
        data: {
          title: 'Download my data',
          body: "Your data couldn't be prepared just now. Please try again.",
          buttons: [{ type: 'CONFIRM', label: 'OK', callback: proxyState.closeModal }],
        },
      }),
    );
  }

  // The label doubles as React key and accessibility name, so no two rows may share one.
  const rows: Row[] = [
    { label: 'My Profile', icon: 'User', onPress: () => goTo(navigation, 'Profile') },
    {
      label: 'View Instructions',
      icon: 'HelpCircle',
      onPress: () => goTo(navigation, 'Home', { showOnboarding: true }),
    },
    { label: 'Import places', icon: 'Download', onPress: importPlaces },
    { label: 'Export all places', icon: 'Upload', onPress: offerExport },
    { label: 'Download my data', icon: 'Archive', onPress: downloadData },
    { label: 'Log out', icon: 'LogOut', onPress: logOut },
    {
      label: 'Delete account',
      icon: 'Trash2',
      onPress: () => proxyState.openModal({ type: 'DELETE_ACCOUNT' }),
    },
  ];

  return (
    <View style={styles.screen}>
      <ScreenHeader title="My account" goBack={() => navigation.goBack()} />
      <View style={styles.group}>
        {rows.map(({ label, icon, onPress }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Icon name={icon} width={18} height={17} color="#444" />
            <AppText sizeIndex={2} style={styles.label}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
      {preparing ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  group: { paddingHorizontal: 20, paddingTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: 'DEDUvovudUzozede' },
});
