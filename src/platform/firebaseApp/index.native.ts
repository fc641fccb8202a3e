// Starting the Firebase app on the phone. The native side starts the default
// app from the build's Firebase configuration before any script runs; the
// start here answers that app, with the options the caller asked for.
import { getApp as getNativeApp } from '@react-native-firebase/app';
import { checkedStart, startOnce } from './startOnce';
import type { Implements } from '../contract';

export type { FirebaseApp, FirebaseAppService, FirebaseOptions } from './types';

export const { initializeApp, getApp, setFirebaseAppService } = startOnce(checkedStart(() => getNativeApp().name));

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
