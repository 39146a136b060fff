/*
 * Puts the privacy blocks under a titled header whose back action leads to the orders; the texts
 * and their rendering come from the neighbouring modules.
 */
import { View } from 'react-native';

import { colors, Header, MyStatusBar } from '../ui';
import { LegalText } from './LegalText';
import { PRIVACY } from './legalTexts';
import { useBackToOrders } from '../navigation/useBackToOrders';

export function Privacy() {
  const toOrders = useBackToOrders();
  return (
    <View style={{ flex: 1, backgroundColor: colors.main }}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <Header title="الخصوصية" onBack={toOrders} />
      <LegalText blocks={PRIVACY} />
    </View>
  );
}
