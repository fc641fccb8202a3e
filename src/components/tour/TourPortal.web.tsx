import React from 'react';
import { createPortal } from 'react-dom';

// In the browser a React Native Modal draws in a layer of its own on the page
// body; the tour's layer goes there too, above every such layer, so bubbles
// stand over every screen and sheet.
export default function TourPortal({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  if (typeof document === 'undefined' || !document.body) return null;
  return createPortal(children, document.body);
}
