import { View } from 'react-native';

import type { StackScreenProps } from '../navigation/types';
import { colors, Header, MyStatusBar } from '../ui';
import { LegalText } from './LegalText';
import { TERMS } from './legalTexts';

// Before sign-in: back, and the system back (the stack's own), return to phone entry.
export function TermsAndConditionsPublic({
  navigation,
}: StackScreenProps<'TermsAndConditionsPublic'>) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.main }}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <Header variant="public" title="الشروط والأحكام" onBack={() => navigation.goBack()} />
      <LegalText blocks={TERMS} />
    </View>
  );
}
