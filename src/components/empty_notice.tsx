import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { greys } from '@/theme/app_theme';

export interface EmptyNoticeProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  text: string;
  /** A smaller, lighter line under the text (the endpoint that will fill the screen). */
  detail?: string;
  /** The detail in the text's grey instead of the lighter one. */
  detailInTextGrey?: boolean;
  /** Shown last, such as a link to an example. */
  children?: ReactNode;
}

/** The centred view of a screen that has nothing to show yet: a pale icon above grey texts. */
export function EmptyNotice({ icon, text, detail, detailInTextGrey, children }: EmptyNoticeProps) {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name={icon} size={ICON_SIZE} color={PALE_GREY} />
      <Text style={styles.text}>{text}</Text>
      {detail === undefined ? null : (
        <Text variant="bodySmall" style={[styles.detail, detailInTextGrey && styles.text]}>
          {detail}
        </Text>
      )}
      {children}
    </View>
  );
}

const ICON_SIZE = 64;
const PALE_GREY = greys[400];
const GREY = greys[500];

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  text: { color: GREY },
  detail: { color: PALE_GREY, textAlign: 'center' },
});
