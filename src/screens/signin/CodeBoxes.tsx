import React, { useRef } from 'react';
import { TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { LoginStyles as S } from './LoginStyles';

export const CODE_LENGTH = 6;

/** What the boxes take: digits only (a one-time code), or letters and digits (a referral code). */
export type CodeCharacters = 'digits' | 'alphanumeric';

const DROPPED: Record<CodeCharacters, RegExp> = { digits: /\D/g, alphanumeric: /[^A-Za-z0-9]/g };

interface Props {
  /** The code typed so far, at most six characters. */
  value: string;
  onChange(code: string): void;
  /** Each box shows "*" (while the code is being verified). */
  masked?: boolean;
  editable?: boolean;
  /** Digits on the phone keypad by default; letters and digits on the ordinary keyboard. */
  characters?: CodeCharacters;
  /** The keyboard's done key (Enter in the browser) in any box. */
  onSubmit?(): void;
  /** The first box takes the focus when the boxes appear (the keyboard opens by itself). */
  autoFocus?: boolean;
}

/**
 * The code typed into a box, given the text the box now holds: a box that
 * already held a character keeps the new one, a paste fills the boxes from
 * this one on, and an emptied box clears its character and those after it.
 * Characters the boxes do not take are dropped.
 */
export function typeIntoBox(code: string, box: number, boxText: string, characters: CodeCharacters = 'digits'): string {
  // A character typed past the first empty box lands in that box.
  const index = Math.min(box, code.length);
  const chars = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
  const old = chars[index];
  let typed = boxText.replace(DROPPED[characters], '');
  if (old && typed.length === 2 && typed.startsWith(old)) typed = typed.slice(1);
  if (typed === '') chars[index] = '';
  for (let i = 0; i < typed.length && index + i < CODE_LENGTH; i++) chars[index + i] = typed[i];
  // The code is read up to the first empty box.
  const firstEmpty = chars.indexOf('');
  return (firstEmpty < 0 ? chars : chars.slice(0, firstEmpty)).join('');
}

// Six one-character boxes; typing moves on to the next box, the delete key on
// an empty box goes back one. Unless told otherwise, the first box takes the
// focus when the boxes appear.
export default function CodeBoxes({
  value,
  onChange,
  masked = false,
  editable = true,
  characters = 'digits',
  onSubmit,
  autoFocus = true,
}: Props): React.JSX.Element {
  const digits = characters === 'digits';
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    const next = typeIntoBox(value, index, text, characters);
    onChange(next);
    const focus = Math.min(next.length, CODE_LENGTH - 1);
    if (next.length < CODE_LENGTH || focus !== index) boxes.current[focus]?.focus();
  };

  const keyPress = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || value[index] || index === 0) return;
    onChange(value.slice(0, index - 1));
    boxes.current[index - 1]?.focus();
  };

  return (
    <View testID="code-boxes" style={S.boxes}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const digit = value[i] ?? '';
        return (
          <TextInput
            key={i}
            ref={(r) => {
              boxes.current[i] = r;
            }}
            testID={`code-box-${i}`}
            accessibilityLabel={`${digits ? 'Digit' : 'Character'} ${i + 1} of ${CODE_LENGTH}`}
            autoFocus={autoFocus && i === 0}
            onSubmitEditing={onSubmit}
            value={masked ? '*' : digit}
            onChangeText={(t) => change(i, t)}
            onKeyPress={(e) => keyPress(i, e)}
            keyboardType={digits ? 'number-pad' : 'default'}
            autoCapitalize={digits ? undefined : 'characters'}
            autoCorrect={false}
            autoComplete={digits && i === 0 ? 'one-time-code' : 'off'}
            editable={editable && !masked}
            selectTextOnFocus
            style={[S.box, digit || masked ? S.boxFilled : null]}
          />
        );
      })}
    </View>
  );
}
