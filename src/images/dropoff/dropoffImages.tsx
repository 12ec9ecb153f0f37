import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { boulder, primaryColor } from '../../ui/colors';

// The drop-off screens' own pictures.

export type DropoffImageName = 'checkbox-checked' | 'checkbox-unchecked' | 'add_plus_icon' | 'edit_icon';

const SIZE = 24;

export function DropoffImage({ name }: { name: DropoffImageName }) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" testID={name}>
      {name === 'checkbox-checked' ? (
        <>
          <Rect x={2} y={2} width={20} height={20} rx={3} fill={primaryColor} />
          <Path d="M6 12 l4 4 l8 -8" stroke="white" strokeWidth={2.5} fill="none" />
        </>
      ) : null}
      {name === 'checkbox-unchecked' ? (
        <Rect x={3} y={3} width={18} height={18} rx={3} stroke={boulder} strokeWidth={2} fill="white" />
      ) : null}
      {name === 'add_plus_icon' ? (
        <>
          <Circle cx={12} cy={12} r={10} stroke={primaryColor} strokeWidth={2} fill="none" />
          <Path d="M12 7 v10 M7 12 h10" stroke={primaryColor} strokeWidth={2} />
        </>
      ) : null}
      {name === 'edit_icon' ? (
        <Path
          d="M4 20 l1 -5 l10 -10 l4 4 l-10 10 z M13 7 l4 4"
          stroke={boulder}
          strokeWidth={2}
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

/** The picture of an empty history. */
export function EmptyDropoffsImage() {
  return (
    <Svg width={120} height={120} viewBox="0 0 120 120" testID="empty-dropoffs-v1">
      <Rect x={25} y={18} width={70} height={88} rx={8} stroke={boulder} strokeWidth={3} fill="white" />
      <Rect x={45} y={10} width={30} height={16} rx={4} fill={primaryColor} />
      <Path d="M40 48 h40 M40 62 h40 M40 76 h26" stroke={boulder} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
