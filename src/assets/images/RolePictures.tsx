import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// Vector pictures of the four player roles, drawn on a 48-unit square.
interface Props {
  width: number;
  height: number;
}

const ink = '#1D1D1D';
const accent = '#E63425';

// A bat held at an angle: handle and blade, with the handle's top at (x, 4).
function Bat({ x, pivot }: { x: number; pivot: number }): React.JSX.Element {
  return (
    <G transform={`rotate(-40 ${pivot} 24)`}>
      <Rect x={x} y={4} width={8} height={10} rx={2} fill={ink} />
      <Rect x={x - 3} y={13} width={14} height={31} rx={5} fill="#C8A165" />
    </G>
  );
}

export function BatsmanPicture({ width, height }: Props): React.JSX.Element {
  return (
    <Svg testID="role-batsman" width={width} height={height} viewBox="0 0 48 48">
      <Bat x={20} pivot={24} />
    </Svg>
  );
}

export function BowlerPicture({ width, height }: Props): React.JSX.Element {
  return (
    <Svg testID="role-bowler" width={width} height={height} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={16} fill={accent} />
      <Path d="M14 14q10 10 20 20" stroke="#FFFFFF" strokeWidth={2} strokeDasharray="3 3" fill="none" />
    </Svg>
  );
}

export function AllRounderPicture({ width, height }: Props): React.JSX.Element {
  return (
    <Svg testID="role-allrounder" width={width} height={height} viewBox="0 0 48 48">
      <Bat x={15} pivot={20} />
      <Circle cx={36} cy={34} r={9} fill={accent} />
    </Svg>
  );
}

export function WicketKeeperPicture({ width, height }: Props): React.JSX.Element {
  return (
    <Svg testID="role-wicketkeeper" width={width} height={height} viewBox="0 0 48 48">
      {/* A keeping glove: palm with four fingers and a thumb. */}
      <Path
        d="M12 26V12a3 3 0 0 1 6 0v10V8a3 3 0 0 1 6 0v14V9a3 3 0 0 1 6 0v13v-8a3 3 0 0 1 6 0v18a14 14 0 0 1-14 14h-2a12 12 0 0 1-10-6l-6-10a3 3 0 0 1 5-3z"
        fill="#F2A93B"
        stroke={ink}
        strokeWidth={1.5}
      />
    </Svg>
  );
}
