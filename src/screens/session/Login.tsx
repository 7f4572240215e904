// Delegate sign-in: the e-mail of the registration and the ticket ID as password.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as React from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import background from '@event/images/login_background.png';

import { delegatePictureUrl, eventTitle } from '../../config/eventConfig';
import { navigateTo } from '../../navigation/routes';
import { hideSplash } from '../../platform/splash';
import { colors, fontSize, spacing } from '../../config/theme';
import { showAlert, showPlainAlert } from '../../platform/alerts';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { formProblem, type LoginAlert, NO_REPLY, NO_REPLY_DETAIL, NOT_SAVED, REFUSED } from './loginForm';
import { SignInButton } from './SignInButton';
import { signInTile } from './signInTile';
import { signIn } from './signIn';

/** The form slides in this long after it appears. */
export const FORM_ENTRANCE_DELAY_MS = 500;

/** A titled alert with its one button "OK"; then runs once it is closed. */
const alertOf = ({ title, message }: LoginAlert, then?: () => void) =>
  showAlert(title, message, [{ text: 'OK', onPress: then }]);

/**
 * Holds the typed text, the spinner flag and the press guard, while LoginForm only draws them. The
 * form is unmounted while the spinner shows, so the e-mail has to live here to still be filled in
 * when a failed sign-in brings the form back.
 */
export function Login({ navigation }: { navigation: unknown }) {
  const [email, setEmail] = React.useState('');
  const [password, setPassword] = React.useState('');
  const [loading, setLoading] = React.useState(false);
  // Two presses before the spinner has replaced the form must not start two sign-ins.
  const busy = React.useRef(false);
  // Handed over as the effect itself with an empty list, so it runs once, after the first drawing
  // of this screen.
  React.useEffect(hideSplash, []);

  // The shared way back from a failed sign-in. The guard and spinner are released before the
  // alert, so the form is usable again once it is closed. The e-mail stays and the password is
  // emptied, so a retry means typing the ticket ID again.
  const failed = (alert: LoginAlert, then?: () => void) => {
    busy.current = false;
    setLoading(false);
    setPassword('');
    alertOf(alert, then);
  };

  const login = async () => {
    if (busy.current) return;
    const problem = formProblem(email, password);
    // A form problem is not a failed sign-in: a password such as "7012-1" alerts here with nothing
    // sent, and both fields keep their text.
    if (problem) {
      alertOf(problem);
      return;
    }
    // Set before the first await. A ref changes at once, whereas the loading state is only seen at
    // the next render.
    busy.current = true;
    setLoading(true);
    const result = await signIn(email, password);
    switch (result.kind) {
      case 'noReply':
        // The plain alert once "Oops" is closed: shown at once, it would replace "Oops" on
        // Android and cover it on iOS.
        failed(NO_REPLY, () => showPlainAlert(NO_REPLY_DETAIL));
        return;
      case 'refused':
        failed(REFUSED);
        return;
      case 'notSaved':
        failed(NOT_SAVED);
        return;
      case 'signedIn':
        // Neither the guard nor the spinner is reset on this path, so the form does not come back
        // while the app moves to Home.
        navigateTo(navigation, 'Home', { guestProfilePic: delegatePictureUrl(result.record.id) });
    }
  };

  // With "handled", a tap on the button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScreenBackground source={background} testID="screen-Login">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[signInTile, styles.tile]}>
            <Text style={styles.welcome} testID="login-welcome">
              {`Welcome to ${eventTitle}. \n\nSign in to find out the latest update.`}
            </Text>
            {loading ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="large"
                color={colors.base}
                style={styles.spinner}
                testID="login-spinner"
              />
            ) : (
              <LoginForm
                email={email}
                password={password}
                onEmail={setEmail}
                onPassword={setPassword}
                onLogin={login}
              />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

function LoginForm({
  email,
  password,
  onEmail,
  onPassword,
  onLogin,
}: {
  email: string;
  password: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onLogin: () => void;
}) {
  // Lets the e-mail keyboard's "next" key move on to the password. The e-mail field's
  // submitBehavior "submit" reports the key without blurring, so the keyboard does not drop in
  // between.
  const passwordField = React.useRef<TextInput>(null);
  const entrance = useEntrance();
  return (
    <Animated.View style={entrance} testID="login-form">
      <LoginField
        label="EMAIL"
        value={email}
        onChangeText={onEmail}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-email"
      />
      <LoginField
        label="PASSWORD"
        inputRef={passwordField}
        value={password}
        onChangeText={onPassword}
        secureTextEntry
        returnKeyType="next"
        onSubmitEditing={() => Keyboard.dismiss()}
        testID="login-password"
      />
      <Text style={styles.tip} testID="login-tip">
        Tip: Your ticket ID is your password
      </Text>
      <SignInButton label="Log in" onPress={onLogin} testID="login-submit" />
    </Animated.View>
  );
}

/**
 * The remaining props are spread after the defaults, so a caller can override any of them, style
 * included. Capitals and correction are off because the text is sent exactly as typed.
 */
function LoginField({
  label,
  inputRef,
  ...input
}: { label: string; inputRef?: React.Ref<TextInput> } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          {...input}
        />
        <MaterialCommunityIcons name="pencil" size={18} color={colors.darkGray} />
      </View>
    </View>
  );
}

/** A short slide up into place, starting half a second after the form appears. */
function useEntrance() {
  // Kept in state because every keystroke renders the form again; a fresh value each time would
  // put it back to invisible.
  const [progress] = React.useState(() => new Animated.Value(0));
  // Progress 0 is transparent and 40 lower, 0.5 is half visible and 20 lower, 1 is opaque and in
  // place.
  const [style] = React.useState(() => ({
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
  }));
  React.useEffect(() => {
    // With the 500 ms delay the form is in place about 900 ms after mounting. A failed sign-in
    // mounts it anew, so the entrance plays again.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay: FORM_ENTRANCE_DELAY_MS,
      useNativeDriver: false,
    });
    run.start();
    // Ends the animation if the form goes first, as when the spinner replaces it.
    return () => run.stop();
  }, [progress]);
  return style;
}

/**
 * The scroll content grows to fill the screen, which centres a short tile yet lets a taller one
 * scroll. The tile's paddingVertical wins over the shared tile's padding at top and bottom only.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  tile: { paddingVertical: spacing.xxl },
  welcome: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.l,
  },
  spinner: { marginVertical: spacing.xxl },
  field: { marginTop: spacing.l },
  label: { fontSize: fontSize.small, fontWeight: 'bold', color: colors.darkGray, letterSpacing: 1 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rowLine,
  },
  input: { flex: 1, fontSize: fontSize.medium, color: colors.text, paddingVertical: spacing.s },
  tip: {
    marginTop: spacing.l,
    marginBottom: spacing.xl,
    fontSize: fontSize.small,
    color: colors.mutedText,
    textAlign: 'center',
  },
});
