import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { primaryColor } from '../../ui/colors';

// The tab bar's images; the active one of each pair is drawn in the primary colour.

const INACTIVE = '#9E9E9E';

export type TabImageName =
  | 'feed-active'
  | 'feed-inactive'
  | 'conversations-active'
  | 'conversations-inactive'
  | 'dropoff-active'
  | 'dropoff-inactive'
  | 'profile-active'
  | 'profile-inactive';

const SIZE = 28;

function Feed({ color }: { color: string }) {
  return (
    <>
      <Rect x={3} y={4} width={22} height={20} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={10} cy={11} r={2.5} fill={color} />
      <Path d="M4 22 l7 -7 l5 5 l3 -3 l6 6" stroke={color} strokeWidth={2} fill="none" />
    </>
  );
}

function Conversations({ color }: { color: string }) {
  return (
    <Path
      d="M4 6 h20 a2 2 0 0 1 2 2 v11 a2 2 0 0 1 -2 2 h-12 l-6 5 v-5 h-2 a2 2 0 0 1 -2 -2 v-11 a2 2 0 0 1 2 -2 z"
      stroke={color}
      strokeWidth={2}
      fill="none"
      strokeLinejoin="round"
    />
  );
}

function Dropoff({ color }: { color: string }) {
  return (
    <>
      <Path d="M8 10 a6 6 0 0 1 12 0" stroke={color} strokeWidth={2} fill="none" />
      <Rect x={5} y={10} width={18} height={15} rx={4} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M9 17 h10" stroke={color} strokeWidth={2} />
    </>
  );
}

function Profile({ color }: { color: string }) {
  return (
    <>
      <Circle cx={14} cy={9} r={5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M4 25 q10 -14 20 0" stroke={color} strokeWidth={2} fill="none" />
    </>
  );
}

const DRAWINGS = { feed: Feed, conversations: Conversations, dropoff: Dropoff, profile: Profile };

export function TabImage({ name }: { name: TabImageName }) {
  const [key, state] = name.split('-') as [keyof typeof DRAWINGS, 'active' | 'inactive'];
  const Drawing = DRAWINGS[key];
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 28 28" testID={name}>
      <Drawing color={state === 'active' ? primaryColor : INACTIVE} />
    </Svg>
  );
}
