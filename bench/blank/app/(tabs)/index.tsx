import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { TabScreen } from '../../components/TabScreen';

// A field the screen's own state drives, so the bench can tell when the first screen takes input
// (as it does with the app's phone field).
export default function HomeTab() {
  const [phone, setPhone] = useState('');
  return (
    <TabScreen title="الرئيسية" line="مرحبا بك في التطبيق" titleTestID="blank-title">
      <TextInput
        testID="blank-field"
        accessibilityLabel="رقم الهاتف"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        placeholder="09XX XXX XXX"
        style={styles.field}
      />
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    marginTop: 24,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 8,
    fontFamily: 'IBMPlexSansArabic_400Regular',
    fontSize: 16,
  },
});
