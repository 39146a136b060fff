import { View } from 'react-native';

import { colors, MainHeader, MyStatusBar } from '../ui';
import { LegalText } from './LegalText';
import { PRIVACY } from './legalTexts';
import { useBackToOrders } from '../navigation/useBackToOrders';

export function Privacy() {
  const toOrders = useBackToOrders();
  return (
    <View style={{ flex: 1, backgroundColor: colors.main }}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <MainHeader pageName="الخصوصية" onBackPress={toOrders} />
      <LegalText blocks={PRIVACY} />
    </View>
  );
}
