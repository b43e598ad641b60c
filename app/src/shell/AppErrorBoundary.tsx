import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { closeAllDialogs } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { colors, MIN_TOUCH, spacing } from '../ui/theme';
import { errorPageTexts } from './texts';

interface State {
  failed: boolean;
  /** a new number draws the app afresh, from its first page */
  generation: number;
}

/**
 * Catches a page that fails while drawing, so that the rider sees a Thai
 * error page with a way on instead of a blank screen. "เริ่มใหม่" closes the
 * dialogs and draws the app afresh: the landing page restores the session.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // the message and the component stack only: never the state or the props
    console.error('a page failed while drawing:', error?.message, info.componentStack);
  }

  private restart = (): void => {
    closeAllDialogs();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.page} testID="app-error-page">
        <MaterialIcons name="error-outline" size={60} color={colors.error} />
        <Text style={styles.title} accessibilityRole="header">
          {errorPageTexts.title}
        </Text>
        <Text style={styles.message}>{errorPageTexts.message}</Text>
        <Pressable
          accessibilityRole="button"
          testID="app-error-restart"
          style={styles.button}
          onPress={this.restart}
        >
          <Text style={styles.buttonText}>{errorPageTexts.restart}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginTop: spacing.lg },
  message: { fontSize: 16, color: colors.dimText, textAlign: 'center', marginTop: spacing.sm },
  button: {
    marginTop: spacing.xxl,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 20,
    paddingHorizontal: spacing.xxxl,
  },
  buttonText: { fontSize: 18, fontWeight: 'bold', color: colors.strongText },
});
