import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { InnerParamList, InnerRouteName } from './routes';

/** The navigation of a page on the main menu's inner stack: route names and their params are checked. */
export type InnerNavigation<K extends InnerRouteName = InnerRouteName> = NativeStackNavigationProp<
  InnerParamList,
  K
>;

/**
 * The inner stack's navigation for the page drawn now, typed by that stack's
 * param list. For hooks and pages that are not handed their screen props.
 *
 *   const navigation = useInnerNavigation<'WithDraw'>();
 *   navigation.goBack();
 */
export function useInnerNavigation<K extends InnerRouteName = InnerRouteName>(): InnerNavigation<K> {
  return useNavigation<InnerNavigation<K>>();
}
