// Firebase realtime database on the phone: a value listener on the node.
import { getDatabase, onValue, ref } from '@react-native-firebase/database';
import type { FirebaseDatabase } from './types';
import type { Implements } from '../contract';

export type { FirebaseDatabase } from './types';

export function createNativeDatabase(): FirebaseDatabase {
  return {
    watch(path, onNodeValue) {
      let live = true;
      const stop = onValue(
        ref(getDatabase(), path),
        (snapshot) => {
          if (live) onNodeValue(snapshot.val() ?? null);
        },
        // A refused or lost listener delivers nothing more; the watcher keeps its last value.
        () => undefined,
      );
      return () => {
        live = false;
        stop();
      };
    },
  };
}

let service: FirebaseDatabase = createNativeDatabase();

export function getFirebaseDatabase(): FirebaseDatabase {
  return service;
}

/** Replaces the service (tests give the fake). */
export function setFirebaseDatabase(next: FirebaseDatabase): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
