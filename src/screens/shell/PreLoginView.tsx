/*
 * Draws a prompt panel whose heading is the `screen` text itself and whose message and buttons
 * depend on whether that text equals the portfolio constant. The portfolio case offers one button
 * that opens the creation route and starts an analytics trace; every other value offers a join and
 * a sign-in button. Both of those lead to the Login route and differ only in the `type` they pass.
 * The panel holds no state, and its route changes go through `openRoute`, since it gets no
 * navigation prop of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { Fonts } from '../../theme/fonts';
import { PromptDrawing } from './MyAccountArt';
import { openRoute } from './accountNavigation';
import { Colors } from '../../theme/palettes';

/**
 * Used both as the value to match and as the heading the user reads, so rewording it changes the
 * visible title. Callers should pass this constant rather than a copy of its text.
 */
export const CREATE_PORTFOLIO_SCREEN = 'Create Portfolio';

// Stands in for a tab's content that needs a signed-in user, or a first
// portfolio: it asks the user to sign up or in, or to create the portfolio.
export default function PreLoginView({ screen }: { screen: string }): React.JSX.Element {
  // An exact, case-sensitive match: 'Create Portfolio' gives the creation prompt, while 'create
  // portfolio' or any other text falls through to the sign-up one.
  const create = screen === CREATE_PORTFOLIO_SCREEN;
  // `source` carries the same text as the heading, so Login receives the name of the tab that
  // asked.
  const openLogin = (type: 'signup' | 'signin') => openRoute('Login', { type, sourceScreen: true, source: screen });

  return (
    <View testID="pre-login-view" style={styles.panel}>
      <PromptDrawing />
      <Text testID="pre-login-title" style={styles.title}>
        {screen}
      </Text>
      <Text style={styles.line}>
        {create
          ? 'Why wait? Start building your portfolio to earn real money.'
          : 'Sign up to start playing with your free Zarvo Tokens.'}
      </Text>
      {create ? (
        <View style={styles.buttons}>
          <Pressable
            testID="pre-login-create"
            accessibilityRole="button"
            style={[styles.button, styles.green]}
            onPress={() => {
              // The source is the fixed text 'Home' here, not `screen` as in `openLogin`.
              openRoute('CreatePortfolio', { source: 'Home' });
              AnalyticsHelper.startTrace('createPortfolio');
            }}
          >
            <Text style={styles.buttonText}>CREATE NOW</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pressable
            testID="pre-login-join"
            accessibilityRole="button"
            style={[styles.button, styles.green]}
            onPress={() => openLogin('signup')}
          >
            <Text style={styles.buttonText}>JOIN NOW</Text>
          </Pressable>
          <Pressable
            testID="pre-login-signin"
            accessibilityRole="button"
            style={[styles.button, styles.purple]}
            onPress={() => openLogin('signin')}
          >
            <Text style={styles.buttonText}>SIGN IN</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  title: { fontFamily: Fonts.bold, fontSize: 28, color: Colors.text, marginTop: 16, textAlign: 'center' },
  line: { fontFamily: Fonts.medium, fontSize: 18, color: Colors.textBody, marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 28 },
  button: {
    minWidth: 130,
    height: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 16,
  },
  green: { backgroundColor: Colors.buy },
  purple: { backgroundColor: '#532DAF' },
  buttonText: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.white, letterSpacing: 1 },
});
