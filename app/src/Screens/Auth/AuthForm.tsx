/*
 * Draws the form for one auth mode and passes each edit, submit and press on to its parent. The
 * mode picks an entry of `authModes`, and its field list is mapped to text fields. Typed text is
 * not held here: it goes up through `onChange` and comes back down in `values`, so the parent has
 * to store it for a field to show it. LOGIN also gets the `social` block and a help icon in each
 * row.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { ErrorText } from '@/Components/UI/ErrorText';
import { Icon } from '@/Components/UI/Icon';
import { focusRing, TextField } from '@/Components/UI/TextField';

import { authModes, type AuthMode, type FieldKey, type FormValues } from './authModes';

export interface AuthFormProps {
  mode: AuthMode;
  values: FormValues;
  error: string | null;
  /**
   * One handler serves the fields of a mode, so the key tells the parent which value to replace.
   */
  onChange(key: FieldKey, value: string): void;
  onSubmit(): void;
  onLink(): void;
  onHelp(): void;
  /** the sign-in through providers, drawn in LOGIN mode */
  social?: ReactNode;
}

/** Headline, error line, the mode's fields, the submit button and the link below it. */
export function AuthForm({
  mode,
  values,
  error,
  onChange,
  onSubmit,
  onLink,
  onHelp,
  social,
}: AuthFormProps) {
  const { headline, submit, link, fields } = authModes[mode];
  // The lead and its emphasised part are separate text nodes on screen, so they are joined here
  // for screen readers: LOGIN gives "New here? Create an account", while a link without an action
  // gives just "Back to login?".
  const linkLabel = link.action ? `${link.lead} ${link.action}` : link.lead;
  // A single key, not a flag per field, so at most one row can carry the focus ring; null means
  // none does.
  const [focusedKey, setFocusedKey] = useState<FieldKey | null>(null);
  return (
    <View style={styles.form}>
      <AppText sizeIndex={4} isBold style={styles.headline}>
        {headline}
      </AppText>
      {mode === 'LOGIN' ? social : null}
      <ErrorText error={error} />
      {fields.map((field) => (
        <View key={field.key} style={[styles.fieldRow, focusedKey === field.key && focusRing]}>
          <TextField
            framed
            onFocusChange={(focused) => setFocusedKey(focused ? field.key : null)}
            value={values[field.key] ?? ''}
            onChangeText={(text) => onChange(field.key, text)}
            onSubmitEditing={onSubmit}
            returnKeyType="go"
            placeholder={field.placeholder}
            secureTextEntry={field.secureTextEntry}
            autoComplete={field.autoComplete}
            textContentType={field.textContentType}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          {mode === 'LOGIN' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forgot your details?"
              onPress={onHelp}
              hitSlop={10}
              style={styles.help}
            >
              <Icon name="HelpCircle" width={20} height={20} color="#999" />
            </Pressable>
          ) : null}
        </View>
      ))}
      <Button label={submit} callback={onSubmit} color="#000" backgroundColor="#fff" noBorder />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={linkLabel}
        onPress={onLink}
        style={styles.link}
      >
        <AppText style={styles.linkText}>
          {link.lead}
          {link.action ? (
            <AppText isBold style={styles.linkText}>{` ${link.action}`}</AppText>
          ) : null}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The row, not the text field, has the white background and side padding, so the help icon sits in
 * the same box as the text. `flex: 1` gives the field the width the icon leaves.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  headline: { color: '#fff', marginBottom: 8 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 5,
    paddingHorizontal: 15,
  },
  field: { flex: 1, paddingVertical: 15, fontFamily: 'DEDUvovudUzozede', fontSize: 18 },
  help: { paddingLeft: 10 },
  link: { alignItems: 'center', paddingVertical: 10 },
  linkText: { color: '#fff' },
});
