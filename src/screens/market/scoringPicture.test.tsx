/*
 * Renders NetworkPicture with covered always set, so whether the cover appears depends on the
 * address alone.
 */
import React from 'react';
import { afterEach, expect, test } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { NetworkPicture } from './scoringCards';

// Without unmounting, getByTestId would find several "pic" boxes and throw.
afterEach(cleanup);

test.each([
  ['https://example.org/card.svg', true],
  ['data:image/svg+xml;base64,PHN2Zy8+', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['', false],
])('a card picture from %j is drawn: %s, and only then covered while it loads', (uri, drawn) => {
  render(<NetworkPicture testID="pic" uri={uri} width={100} ratio={2} covered />);
  const box = screen.getByTestId('pic');
  // The picture may render as an img element or as a background image; either counts as drawn.
  expect(box.querySelector('img') !== null || box.querySelector('[style*="background-image"]') !== null).toBe(drawn);
  expect(screen.queryByTestId('pic-cover') !== null).toBe(drawn);
});
