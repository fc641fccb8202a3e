// The universal modal: a short sequence of server-written steps (picture,
// title, text, buttons), shown once per configured version. A control that
// acts stores the version as seen; the back key or the backdrop only hides it
// for this run.
import React, { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { AppConfig } from '../../../app/AppConfig';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import AppModal from '../../../components/AppModal';
import Helper from '../../../helpers/Helper';
import { useAppSelector } from '../../../store/hooks';
import UniversalStepCard from './UniversalStepCard';
import { firstShownIndex, isStep, parseSteps, pressOutcome, text, type Control } from './universalSteps';

interface Navigation {
  navigate(route: string, params?: object): void;
}

export default function UniversalModal(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  useAppSelector((s) => s.config);
  const parsed = parseSteps(Helper.getConfig('universal_modal_config'));
  // The views are built again only when the number of steps changes.
  const built = useRef<unknown[] | null>(null);
  if (built.current === null || built.current.length !== parsed.length) built.current = parsed;
  const steps = built.current;

  const [visible, setVisible] = useState(() => Helper.shouldShowUniversalModal() && firstShownIndex(steps) >= 0);
  const [index, setIndex] = useState(() => Math.max(0, firstShownIndex(steps)));
  const announced = useRef(-1);
  const step = isStep(steps[index]) ? steps[index] : null;

  useEffect(() => {
    if (!visible || !step || announced.current === index) return;
    announced.current = index;
    AnalyticsEvents.onModalOpen({ Title: text(step.title) });
  }, [visible, step, index]);

  const closeForThisRun = (): void => {
    AppConfig.isUniversalModalShownInThisSession = true;
    setVisible(false);
  };

  const onPress = (control: Control): void => {
    if (!step) return;
    const { effect, event } = pressOutcome(control, step, steps);
    AnalyticsEvents.onModalAction(event);
    if (effect.kind === 'show') setIndex(effect.index);
    if (effect.kind !== 'dismiss') return;
    Helper.hideUniversalModal();
    setVisible(false);
    if (effect.open) navigation.navigate(effect.open.route, 'params' in effect.open ? effect.open.params : undefined);
  };

  return (
    <AppModal
      visible={visible && step !== null}
      onCloseRequest={closeForThisRun}
      placement="center"
      testID="universal-modal"
    >
      {step ? <UniversalStepCard key={index} step={step} onPress={onPress} /> : null}
    </AppModal>
  );
}
