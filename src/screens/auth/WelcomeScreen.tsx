import { StyleSheet, View } from 'react-native';
import { useAuth } from '../../core/session/AuthContext';
import { NextActionButton } from '../../ui/components/NextActionButton';
import type { LogInToAppStackScreenProps } from '../../ui/navigation/types';
import { string } from '../../ui/strings';
import { colors } from '../../ui/theme';

/**
 * The first-run tour's place: the tour itself comes later. It completes the
 * sign-in as the tour will, with the record it was given.
 */
export function WelcomeScreen({ route }: LogInToAppStackScreenProps<'Welcome'>) {
  const { signIn } = useAuth();
  const { authToken } = route.params;
  return (
    <View style={styles.screen}>
      <NextActionButton text={string.authorization.further} onPress={() => signIn(authToken)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: '10%',
    paddingBottom: '10%',
    backgroundColor: colors.white,
  },
});
