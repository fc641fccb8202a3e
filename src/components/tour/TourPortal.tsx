import React from 'react';

// On the phone the tour's layer is drawn in place, as the app's last child.
export default function TourPortal({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
