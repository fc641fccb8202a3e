import React from 'react';
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import RootComponent from './RootComponent';

test('renders', () => {
  render(<RootComponent />);
  expect(screen.getByTestId('root-placeholder')).toBeTruthy();
});
