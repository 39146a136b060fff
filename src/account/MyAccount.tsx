import { StyleSheet, Text, View } from 'react-native';

import { selectSession, useAppSelector } from '../core/store';
import { colors, fonts, TalabatiHeader } from '../ui';
import { AccountTabIcon } from '../ui/pictures';
import { useDrawer } from './DrawerComponent';

// The account tab: the sitter's profile card. Availability and the wallet come with their feature.
export function MyAccount() {
  const setter = useAppSelector(selectSession)?.setter;
  const { openDrawer } = useDrawer();
  const facts: [string, string][] = [
    ['نوع الخدمة', setter?.mainservice ?? ''],
    ['التقييم', setter?.rate === undefined ? '' : String(setter.rate)],
    ['عدد الساعات', setter?.hourstotal === undefined ? '' : String(setter.hourstotal)],
  ];
  return (
    <View style={styles.screen}>
      <TalabatiHeader pageName={setter?.name ?? ''} onMenuPress={openDrawer} />
      <View style={styles.card}>
        <View style={styles.avatar}>
          <AccountTabIcon selected size={44} />
        </View>
        <Text style={styles.name}>{setter?.displayname ?? ''}</Text>
        {facts.map(([label, value]) => (
          <View key={label} style={styles.fact}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.mainZLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8, fontFamily: fonts.bold, fontSize: 18, color: colors.textBlackColor },
  fact: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
  },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.textGreyColor },
  value: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textBlackColor },
});
