import { StyleSheet } from 'react-native';
import { colors } from './theme';

/** The white rounded card of one entry in the job and money history lists. */
export const historyCard = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginVertical: 4,
    marginHorizontal: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
}).card;
