/*
 * Draws an optional heading and a button for each option that is not hidden. The heading block is
 * left out when title and subtitle are both missing or empty, so its margin takes no room.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { colors } from '@/Core/helpers/colors';
import type { OptionListEntry } from '@/Core/proxyState';

export interface OptionListProps {
  title?: string;
  subTitle?: string;
  /**
   * Labels serve as React keys, so the visible entries need distinct ones.
   */
  options: OptionListEntry[];
  closeModal: () => void;
}

/**
 * The background follows isLow alone, while isAlert takes precedence for text and border: an entry
 * with both flags is red on white, one with only isAlert is red on black.
 */
function optionColors({ isLow = false, isAlert = false }: OptionListEntry) {
  const background = isLow ? '#fff' : '#000';
  if (isAlert) return { color: colors.red, borderColor: colors.red, backgroundColor: background };
  if (isLow) return { color: '#444', borderColor: '#ddd', backgroundColor: background };
  return { color: '#fff', borderColor: '#000', backgroundColor: background };
}

/** A list of actions; choosing one closes the sheet, then runs it. */
export function OptionList({ title, subTitle, options, closeModal }: OptionListProps) {
  return (
    <View>
      {title || subTitle ? (
        <View style={styles.heading}>
          {title ? (
            <AppText sizeIndex={4} isBold>
              {title}
            </AppText>
          ) : null}
          {subTitle ? <AppText style={styles.subTitle}>{subTitle}</AppText> : null}
        </View>
      ) : null}
      <View style={styles.options}>
        {options
          .filter((option) => !option.hidden)
          .map((option) => (
            <Button
              key={option.label}
              compact
              label={option.label}
              {...optionColors(option)}
              callback={() => {
                // Closing comes first because a callback may open another overlay; closing
                // afterwards would take that new one away.
                closeModal();
                option.callback();
              }}
            />
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 20 },
  subTitle: { color: 'grey', fontSize: 18 },
  options: { gap: 10 },
});
