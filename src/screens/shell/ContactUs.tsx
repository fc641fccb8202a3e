// The contact form: name, e-mail and a question, sent as a support ticket to
// the ticket service, with the outcome in an alert.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import FloatingLabelInput from '../../components/FloatingLabelInput';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import Helper from '../../helpers/Helper';
import { showAlert } from '../../platform/alert';
import { useAppStore } from '../../store/hooks';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import {
  checkForm,
  hasMessage,
  keepNameLetters,
  NO_MESSAGES,
  ticketOutcome,
  type FieldMessages,
  type TicketOutcome,
} from './contact/contactForm';

/** A field of the signed-in user, or "" when signed out or empty. */
function userField(auth: Record<string, unknown> | undefined, field: 'name' | 'email' | 'phoneNumber'): string {
  // Only a literal true counts as signed in, and a value that is not a string becomes "", so the
  // text inputs never start out undefined.
  if (!auth || auth.isAuthenticated !== true) return '';
  const value = auth[field];
  return typeof value === 'string' ? value : '';
}

/**
 * A press on send runs checkForm, then Helper.contactUsAPI, and both of its callbacks end in
 * show(). The alert's Ok button finishes the round: back to the previous screen for a created
 * ticket, or a new try with the text still in place.
 */
export default function ContactUs({ navigation }: ScreenProps<'ContactUs'>): React.JSX.Element {
  const store = useAppStore();
  // Taken from the store once, when the screen opens.
  const [name, setName] = useState(() => userField(store.getState().auth as Record<string, unknown>, 'name'));
  const [email, setEmail] = useState(() => userField(store.getState().auth as Record<string, unknown>, 'email'));
  const [description, setDescription] = useState('');
  const [messages, setMessages] = useState<FieldMessages>(NO_MESSAGES);
  const [sending, setSending] = useState(false);
  // The ref is the lock and the state only its picture on the button: a second press can come
  // before React has redrawn, and the ref is already true by then.
  const sendingRef = useRef(false);
  const alive = useRef(true);
  // The answer may arrive after the user has left; `alive` then keeps show() from raising an alert
  // or navigating on behalf of a closed screen.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Releases the lock after a ticket that was not created. After a created one it is not called,
  // so no second ticket can go out before the screen closes.
  const ready = (): void => {
    sendingRef.current = false;
    if (alive.current) setSending(false);
  };

  const show = (outcome: TicketOutcome): void => {
    if (!alive.current) return;
    // Spread over NO_MESSAGES, so a field the outcome does not name falls back to its default
    // there: { email: 'x' } resets name and description.
    if (outcome.fields) setMessages({ ...NO_MESSAGES, ...outcome.fields });
    // Ok is the one way to end the round, hence cancelable false: a dismissed alert would leave
    // the lock set and the button busy.
    showAlert(
      outcome.title,
      outcome.text,
      [{ text: 'Ok', onPress: outcome.created ? () => navigation.goBack() : ready }],
      { cancelable: false },
    );
  };

  const send = (): void => {
    // One ticket at a time: a press while one is on its way does nothing.
    if (sendingRef.current) return;
    Keyboard.dismiss();
    const checked = checkForm({ name, email, description });
    // Stored even when nothing is wrong, which wipes the messages of an earlier try.
    setMessages(checked);
    if (hasMessage(checked)) return;
    sendingRef.current = true;
    setSending(true);
    // The e-mail is trimmed only for the ticket, while the input keeps any spaces the user typed.
    // The phone number has no input, so it is read from the store at this moment and is "" when
    // signed out.
    const ticket = {
      name,
      email: email.trim(),
      phone: userField(store.getState().auth as Record<string, unknown>, 'phoneNumber'),
      description,
      subject: Helper.getConfig(
        Platform.OS === 'ios' ? 'freshdeskDefaultSubjectiOS' : 'freshdeskDefaultSubjectAndroid',
      ),
      status: Helper.getConfig('freshdeskDefaultStatus'),
      priority: Helper.getConfig('freshdeskDefaultPriority'),
    };
    Helper.contactUsAPI(
      ticket,
      (answer: Record<string, unknown>) => show(ticketOutcome({ answer })),
      (error: Error) => show(ticketOutcome({ error })),
    );
  };

  return (
    <View testID="screen-ContactUs" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Contact Us" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FloatingLabelInput
          testID="contact-name"
          label="Full Name"
          value={name}
          onChangeText={(typed) => setName(keepNameLetters(typed))}
          message={messages.name}
          autoCapitalize="words"
        />
        <FloatingLabelInput
          testID="contact-email"
          label="Email"
          value={email}
          onChangeText={setEmail}
          message={messages.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FloatingLabelInput
          testID="contact-description"
          label="Questions or Comments"
          value={description}
          onChangeText={setDescription}
          message={messages.description}
          lines={5}
        />
      </ScrollView>
      <Pressable
        testID="contact-send"
        accessibilityRole="button"
        accessibilityState={{ busy: sending }}
        onPress={send}
        style={[styles.send, { backgroundColor: sending ? Colors.sendBusy : Colors.send }]}
      >
        <Text style={styles.sendText}>{(sending ? 'Sending...' : 'SEND').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  send: { height: 54, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 18, fontFamily: Fonts.bold, color: Colors.white },
});
