// The picture of a notification's kind.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { lookup } from '../../../helpers/values';
import { Colors } from '../../../theme/palettes';

/**
 * These names key `MARKS`, so adding one here makes the compiler demand its drawing there.
 */
type Picture = 'referral' | 'matchStart' | 'canSell' | 'priceUp' | 'priceDown' | 'trade' | 'bigMover' | 'general';

/**
 * Several types may share a picture: owned and not-owned upward movements both give `priceUp`. The
 * keys are plain strings, so the compiler does not notice a misspelt type; it would simply draw as
 * `general`.
 */
const PICTURE_OF_TYPE: Record<string, Picture> = {
  referral: 'referral',
  matchStart: 'matchStart',
  canSellStock: 'canSell',
  notOwnedStockMovementUp: 'priceUp',
  ownedShareMovementUp: 'priceUp',
  notOwnedStockMovementDown: 'priceDown',
  ownedShareMovementDown: 'priceDown',
  tradeConfirmation: 'trade',
  bigMover: 'bigMover',
};

/**
 * Takes `unknown` because the type comes straight from a row. `canSellStock` gives `canSell`; a
 * type the lookup finds nothing for gives `general`, so `MARKS` can be indexed without a check.
 */
function pictureOf(type: unknown): Picture {
  return lookup<Picture>(PICTURE_OF_TYPE, type) ?? 'general';
}

/**
 * Coordinates are in the 32 by 32 space of the view box and have to stay within the circle of
 * radius 16 around (16, 16) to sit on the fill. The elements are created once, when the module
 * loads, and shared by the rows that draw them.
 */
const MARKS: Record<Picture, { fill: string; mark: React.ReactNode }> = {
  referral: {
    fill: Colors.faceBox,
    mark: (
      <>
        <Rect x="9" y="14" width="14" height="10" rx="1" fill={Colors.accentRed} />
        <Rect x="8" y="11" width="16" height="4" rx="1" fill="#FF4D78" />
        <Rect x="15" y="11" width="2" height="13" fill={Colors.rewardYellow} />
      </>
    ),
  },
  matchStart: {
    fill: Colors.lightPanel,
    mark: (
      <>
        <Circle cx="16" cy="16" r="7" fill={Colors.fall} />
        <Path d="M12 11 Q16 16 12 21 M20 11 Q16 16 20 21" stroke={Colors.white} strokeWidth="1.2" fill="none" />
      </>
    ),
  },
  canSell: {
    fill: Colors.riseBackground,
    mark: (
      <Path d="M10 16 L14.5 20.5 L22 12" stroke={Colors.rise} strokeWidth="2.6" fill="none" strokeLinecap="round" />
    ),
  },
  priceUp: {
    fill: Colors.riseBackground,
    mark: <Path d="M9 21 L14 15 L17 18 L23 11 M18 11 H23 V16" stroke={Colors.rise} strokeWidth="2.2" fill="none" />,
  },
  priceDown: {
    fill: Colors.fallBackground,
    mark: <Path d="M9 11 L14 17 L17 14 L23 21 M18 21 H23 V16" stroke={Colors.fall} strokeWidth="2.2" fill="none" />,
  },
  trade: {
    fill: Colors.lightPanel,
    mark: (
      <Path
        d="M9 13 H21 L18 10 M23 19 H11 L14 22"
        stroke={Colors.link}
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />
    ),
  },
  bigMover: {
    fill: '#FFF4CC',
    mark: <Path d="M17 7 L10 18 H15 L14 25 L22 13 H17 Z" fill="#E0A800" />,
  },
  general: {
    fill: Colors.lightPanel,
    mark: (
      <Path
        d="M16 8 C12 8 11 11 11 14 V18 L9 21 H23 L21 18 V14 C21 11 20 8 16 8 Z M14 22 Q16 25 18 22"
        fill={Colors.link}
      />
    ),
  },
};

export default function NotificationType({
  type,
  width,
  height,
}: {
  type?: unknown;
  width: number;
  height: number;
}): React.JSX.Element {
  // The resolved name also goes into the testID, so `ownedShareMovementUp` is found as
  // `notification-picture-priceUp`, not by its raw type.
  const picture = pictureOf(type);
  const { fill, mark } = MARKS[picture];
  // The view box scales the drawing to the requested size, so 30 by 30 draws it at 30/32. The
  // circle comes first because later SVG siblings paint over earlier ones.
  return (
    <Svg testID={`notification-picture-${picture}`} width={width} height={height} viewBox="0 0 32 32">
      <Circle cx="16" cy="16" r="16" fill={fill} />
      {mark}
    </Svg>
  );
}
