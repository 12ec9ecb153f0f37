// The feed's pictures, drawn with vector shapes: card illustrations, the storyboard cover and
// its placeholder, the empty-feed picture and the yearbook.
import Svg, { Circle, ClipPath, Defs, G, Image as SvgImage, Path, Rect } from 'react-native-svg';

import { primaryColor } from '../../ui/colors';

interface Size {
  width?: number;
  height?: number;
}

/** Daily note: a dark blue-grey board, a white sheet with grey lines and a teal clip. */
export function ClipboardIllustration({ width = 75, height = 91 }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 75 91">
      <Rect x={2} y={8} width={71} height={81} rx={8} fill="#34495e" />
      <Rect x={10} y={17} width={55} height={64} rx={3} fill="white" />
      <Path
        d="M18 32 h39 M18 42 h39 M18 52 h39 M18 62 h28"
        stroke="#bdc3c7"
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Rect x={24} y={2} width={27} height={13} rx={4} fill={primaryColor} />
      <Circle cx={37.5} cy={8} r={2.5} fill="white" />
    </Svg>
  );
}

export const STORYBOARD_COVERS: Record<number, { cover: string; band: string }> = {
  1: { cover: '#f36c21', band: '#fdcfaf' },
  2: { cover: '#159f9e', band: '#c0dada' },
  3: { cover: '#c34f9d', band: '#e7c5de' },
};
const DEFAULT_COVER = { cover: '#4454a5', band: '#babbde' };

export function storyboardCover(background: unknown): { cover: string; band: string } {
  return (typeof background === 'number' && STORYBOARD_COVERS[background]) || DEFAULT_COVER;
}

/**
 * A spiral-bound book seen from the front, in its cover colour, with the thumbnail in a
 * white-framed window.
 */
export function StoryboardCover({ background, thumbnail }: { background: unknown; thumbnail: string }) {
  const { cover, band } = storyboardCover(background);
  return (
    <Svg
      width={224}
      height={273}
      viewBox="0 0 224 273"
      testID="storyboard-cover"
      accessibilityLabel={`Cover ${cover}`}
    >
      <Defs>
        <ClipPath id="storyboard-window">
          <Rect x={42} y={59} width={162} height={161} />
        </ClipPath>
      </Defs>
      <Path d="M22 18 L206 6 L210 260 L22 262 Z" fill="#e4e4e4" />
      <Path d="M20 12 L214 14 L214 262 L20 264 Z" fill="#d2d2d2" />
      <Rect x={16} y={20} width={202} height={248} rx={6} fill={cover} />
      <Rect x={16} y={228} width={202} height={24} fill={band} />
      <Rect x={36} y={53} width={174} height={173} fill="white" />
      <SvgImage
        x={42}
        y={59}
        width={162}
        height={161}
        href={{ uri: thumbnail }}
        preserveAspectRatio="xMidYMid slice"
        clipPath="url(#storyboard-window)"
      />
      <G fill="#2c2c2c">
        {[40, 70, 100, 130, 160, 190, 220, 250].map((y) => (
          <Rect key={y} x={8} y={y} width={18} height={8} rx={4} />
        ))}
      </G>
      <Path d="M150 20 L218 20 L218 268 L120 268 Z" fill="black" opacity={0.12} />
    </Svg>
  );
}

/** The full-size cover of a storyboard that has no picture. */
export function StoryboardPlaceholder() {
  return (
    <Svg width={224} height={273} viewBox="0 0 224 273" testID="storyboard-placeholder">
      <Rect x={16} y={20} width={202} height={248} rx={6} fill="#e9ecef" />
      <Rect x={52} y={70} width={130} height={110} rx={6} fill="white" />
      <Path d="M62 168 l34 -44 l26 30 l16 -18 l34 32 z" fill="#c5ccd3" />
      <Circle cx={150} cy={98} r={12} fill="#c5ccd3" />
      <G fill="#adb5bd">
        {[40, 70, 100, 130, 160, 190, 220, 250].map((y) => (
          <Rect key={y} x={8} y={y} width={18} height={8} rx={4} />
        ))}
      </G>
    </Svg>
  );
}

/** The empty feed: a photo frame with a sun and hills. */
export function FeedBlankPicture({ width = 153, height = 153 }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 153 153">
      <Circle cx={76.5} cy={76.5} r={74} fill="#e8f6f6" />
      <Rect x={32} y={42} width={89} height={70} rx={6} fill="white" stroke={primaryColor} strokeWidth={4} />
      <Path d="M38 106 l26 -30 l18 20 l12 -12 l21 22 z" fill="#97cb5f" />
      <Circle cx={98} cy={60} r={8} fill="#f5c542" />
    </Svg>
  );
}

/** The yearbook on the promotion banner. */
export function YearbookPicture({ width = 46, height = 65 }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 46 65">
      <Rect x={2} y={2} width={42} height={61} rx={3} fill={primaryColor} />
      <Rect x={2} y={2} width={6} height={61} fill="#0f7574" />
      <Rect x={13} y={12} width={25} height={20} rx={2} fill="white" />
      <Path d="M15 30 l7 -9 l5 6 l4 -4 l6 7 z" fill="#97cb5f" />
      <Path d="M13 42 h25 M13 49 h18" stroke="white" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The daily sheet's icon: a calendar page with a tick. */
export function DailySheetPicture({ width = 120, height = 120 }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120">
      <Rect width={120} height={120} fill="#fdf1e3" />
      <Rect x={26} y={24} width={68} height={74} rx={6} fill="white" stroke="#f39c12" strokeWidth={4} />
      <Rect x={26} y={24} width={68} height={16} rx={6} fill="#f39c12" />
      <Path
        d="M44 68 l10 10 l22 -24"
        stroke={primaryColor}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The lesson planner: an open planner with coloured rows. */
export function LessonPlannerPicture({ width = 70, height = 70 }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 70 70">
      <Rect x={8} y={10} width={54} height={50} rx={4} fill="white" stroke="#3a7bd5" strokeWidth={3} />
      <Path d="M35 10 v50" stroke="#3a7bd5" strokeWidth={2} />
      <Path
        d="M14 22 h16 M14 32 h16 M14 42 h12 M40 22 h16 M40 32 h10"
        stroke="#f36c21"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The portfolio: a folder of children's work. */
export function PortfolioPicture({ width = 415, height = 224 }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 415 224" style={{ maxWidth: '100%' }}>
      <Rect x={90} y={30} width={235} height={170} rx={10} fill="#f5c542" />
      <Rect x={110} y={14} width={90} height={30} rx={8} fill="#f5c542" />
      <Rect x={112} y={50} width={90} height={120} rx={4} fill="white" transform="rotate(-6 157 110)" />
      <Rect x={212} y={50} width={90} height={120} rx={4} fill="white" transform="rotate(5 257 110)" />
      <Circle cx={157} cy={95} r={18} fill="#f36c21" />
      <Path d="M225 140 l25 -40 l25 40 z" fill={primaryColor} />
      <Rect x={90} y={120} width={235} height={80} rx={10} fill="#e0ad2e" />
    </Svg>
  );
}
