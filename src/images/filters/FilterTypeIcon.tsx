// The filter's type icons, each in a coloured form and a white form (on an active button).
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const COLOURS: Record<string, string> = {
  moment: '#f36c21',
  storyboard: '#c34f9d',
  dailynote: '#97cb5f',
  portfolio: '#f5a623',
  'lesson-planner': '#4454a5',
};

/** Observations, storyboards, daily notes, portfolios and the lesson planner. */
export function FilterTypeIcon({
  type,
  white = false,
  size = 22,
}: {
  type: string;
  white?: boolean;
  size?: number;
}) {
  const colour = white ? 'white' : (COLOURS[type] ?? '#9E9E9E');
  const testID = `filter-icon-${type}-${white ? 'white' : 'colour'}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {type === 'moment' ? (
        <>
          <Rect x={2} y={6} width={20} height={14} rx={3} fill={colour} />
          <Rect x={8} y={3} width={8} height={4} rx={1} fill={colour} />
          <Circle cx={12} cy={13} r={4} fill={white ? '#179f9e' : 'white'} />
        </>
      ) : type === 'storyboard' ? (
        <>
          <Rect x={3} y={3} width={8} height={8} rx={1} fill={colour} />
          <Rect x={13} y={3} width={8} height={8} rx={1} fill={colour} />
          <Rect x={3} y={13} width={18} height={8} rx={1} fill={colour} />
        </>
      ) : type === 'dailynote' ? (
        <>
          <Rect x={4} y={4} width={16} height={18} rx={2} fill={colour} />
          <Rect x={8} y={2} width={8} height={4} rx={1} fill={colour} />
          <Path d="M8 11 h8 M8 15 h8" stroke={white ? '#179f9e' : 'white'} strokeWidth={2} />
        </>
      ) : type === 'portfolio' ? (
        <>
          <Path d="M2 7 h7 l2 2 h11 v12 h-20 z" fill={colour} />
          <Path d="M2 7 v-2 h7 l2 2" fill={colour} />
        </>
      ) : (
        <>
          <Rect x={3} y={4} width={18} height={17} rx={2} fill={colour} />
          <Path d="M12 4 v17" stroke={white ? '#179f9e' : 'white'} strokeWidth={1.5} />
          <Path d="M6 9 h4 M6 13 h4 M14 9 h4" stroke={white ? '#179f9e' : 'white'} strokeWidth={2} />
        </>
      )}
    </Svg>
  );
}
