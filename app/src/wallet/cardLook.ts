import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';

/** The white rounded raised card of the wallet pages. */
export const walletCard = {
  backgroundColor: colors.white,
  borderRadius: 10,
  elevation: 2,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

/** The grey page of white rounded cards that the statistics and fines pages share. */
export const cardLook = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 12, gap: 10 },
  card: { ...walletCard, padding: 14 },
});
