import React, { memo } from 'react';
import { shallowEqual } from 'react-redux';
import MaintenanceModal from './sheets/MaintenanceModal';
import { AppUpdateModal, RealMarketLargeModal, UniversalModal } from './sheets/layerSheets';
import TourShade from '../../components/tour/TourShade';
import { SlideOutHost } from '../../components/slideOut';

// What the main screen draws above its tabs: the tutorial shade, the
// maintenance, update and universal sheets, and the large Real-Market card,
// each mounted only while its gate is up (the update sheet and the large card
// until they have slid out).

export interface ModalLayerProps {
  shade: { visible: boolean; dark: boolean };
  maintenance: { visible: boolean; message?: string | null };
  update: { visible: boolean; hide(): void };
  universal: { visible: boolean };
  largeModal: { visible: boolean; hide(): void };
}

function AppRootModalLayerView({
  shade,
  maintenance,
  update,
  universal,
  largeModal,
}: ModalLayerProps): React.JSX.Element {
  return (
    <>
      {shade.visible ? <TourShade testID="tutorial-shade" color={shade.dark ? '#00000080' : '#00000005'} /> : null}
      {maintenance.visible ? <MaintenanceModal getMaintenanceWindowMessageFromFirebase={maintenance.message} /> : null}
      <SlideOutHost visible={update.visible}>
        {(shown) => <AppUpdateModal shouldShowVersionUpdateDialog={shown} hideAppUpdateModal={update.hide} />}
      </SlideOutHost>
      {universal.visible ? <UniversalModal /> : null}
      <SlideOutHost visible={largeModal.visible}>
        {(shown) => <RealMarketLargeModal realTradeModalVisible={shown} hideRealTradeModalFromMain={largeModal.hide} />}
      </SlideOutHost>
    </>
  );
}

// Each group arrives as a fresh record on every draw of the main screen: the
// layer redraws only when a value inside one of them changes.
const sameGroups = (a: ModalLayerProps, b: ModalLayerProps): boolean =>
  (Object.keys(a) as (keyof ModalLayerProps)[]).every((k) => shallowEqual(a[k], b[k]));

const AppRootModalLayer = memo(AppRootModalLayerView, sameGroups);
export default AppRootModalLayer;
