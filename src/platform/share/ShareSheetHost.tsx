// The host of the in-app share sheet. On the phone the share sheet is the
// system's own (index.ts), so there is nothing to draw; the browser's host,
// with the message and a copy button, is ShareSheetHost.web.tsx.
import type React from 'react';

export default function ShareSheetHost(): React.JSX.Element | null {
  return null;
}
