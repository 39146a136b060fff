/*
 * Shows the terms text beneath a header in a full-height view, with the header's back press wired
 * to the callback that useBackToOrders returns, not to navigation.goBack.
 */
import { View } from 'react-native';

import { colors, Header, MyStatusBar } from '../ui';
import { LegalText } from './LegalText';
import { TERMS } from './legalTexts';
import { useBackToOrders } from '../navigation/useBackToOrders';

export function TermsConditions() {
  const toOrders = useBackToOrders();
  return (
    <View style={{ flex: 1, backgroundColor: colors.main }}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <Header title="الشروط والأحكام" onBack={toOrders} />
      <LegalText blocks={TERMS} />
    </View>
  );
}
