/*
 * Checks the Modal that react-native resolves to in this build: the direct parent of the modal's
 * child must be the column capped at 480 px.
 */
import { render, screen } from '@testing-library/react';
import { Modal, Text } from 'react-native';
import { expect, test } from 'vitest';

test('what a modal shows sits in a centred column no wider than the app, not across the page', () => {
  render(
    <Modal visible transparent>
      <Text testID="inside">sheet</Text>
    </Modal>,
  );
  const column = getComputedStyle(screen.getByTestId('inside').parentElement as HTMLElement);
  expect([column.maxWidth, column.alignSelf, column.width]).toEqual(['480px', 'center', '100%']);
});
