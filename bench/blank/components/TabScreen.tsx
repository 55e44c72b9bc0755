/*
 * Centres a title, a line and optional children for the tab screens. The styles name the fonts by
 * the keys the root layout passes to useFonts, so a key renamed there has to be renamed here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string; line: string; titleTestID?: string; children?: ReactNode };

export function TabScreen({ title, line, titleTestID, children }: Props) {
  return (
    <View style={styles.container}>
      <Text testID={titleTestID} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: 'ElMessiri_600SemiBold', fontSize: 32 },
  line: { fontFamily: 'IBMPlexSansArabic_400Regular', fontSize: 16, marginTop: 8 },
});
