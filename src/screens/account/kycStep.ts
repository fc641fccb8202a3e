// What the verification host gives each of its steps.
import type { ProfileRow } from './profileDocuments';

export type Direction = 'next' | 'back';

export interface KycStepProps {
  /** The profile record shared by the steps; a step writes its results into it. */
  userProfile: ProfileRow;
  currentTab: number;
  changeTab(tab: number, direction: Direction): void;
  isDataSaving(flag: boolean): void;
  updateUserProfileFromTabs(profile: ProfileRow): void;
  shouldIgnoreState?: boolean;
  isEmailVerified?(): boolean;
  displayComplete?(): void;
}
