import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

// The sign-in logos of each flavour, drawn as vector art so they stay sharp at any size.
// Each is designed on a 140 × 63 canvas and scales to the size it is given.

interface LogoProps {
  width?: number;
  height?: number;
}

const VIEW_BOX = '0 0 140 63';

export function TorbelLogoWhite({ width = 140, height = 63 }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} accessibilityLabel="Torbel">
      <G fill="none" stroke="white" strokeWidth={3} strokeLinecap="round">
        <Circle cx={22} cy={24} r={12} />
        <Path d="M10 50 q12 -14 24 0" />
      </G>
      <Circle cx={22} cy={24} r={4} fill="white" />
      <SvgText x={44} y={38} fill="white" fontSize={26} fontWeight="bold">
        torbel
      </SvgText>
      <SvgText x={46} y={52} fill="white" fontSize={8} letterSpacing={2}>
        FAMILY
      </SvgText>
    </Svg>
  );
}

export function WrenFieldLogo({ width = 140, height = 63 }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} accessibilityLabel="Wren Field">
      <Path d="M8 40 q14 -26 30 -8 q-8 -2 -12 6 z" fill="white" />
      <Path d="M4 52 h132" stroke="white" strokeWidth={2} />
      <SvgText x={44} y={32} fill="white" fontSize={18} fontWeight="bold">
        Wren Field
      </SvgText>
      <SvgText x={44} y={46} fill="white" fontSize={8} letterSpacing={1.5}>
        EARLY LEARNING
      </SvgText>
    </Svg>
  );
}

export function MarlowBrookLogo({ width = 140, height = 63 }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} accessibilityLabel="Marlow Brook">
      <Path d="M6 42 q8 -8 16 0 t16 0" fill="none" stroke="white" strokeWidth={3} strokeLinecap="round" />
      <Path d="M6 50 q8 -8 16 0 t16 0" fill="none" stroke="white" strokeWidth={3} strokeLinecap="round" />
      <SvgText x={46} y={30} fill="white" fontSize={17} fontWeight="bold">
        Marlow
      </SvgText>
      <SvgText x={46} y={48} fill="white" fontSize={17}>
        Brook
      </SvgText>
    </Svg>
  );
}

export function QuentlyHallLogo({ width = 140, height = 63 }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} accessibilityLabel="Quently Hall">
      <Path d="M6 50 v-22 l14 -12 l14 12 v22 z" fill="none" stroke="white" strokeWidth={3} />
      <Rect x={16} y={36} width={8} height={14} fill="white" />
      <SvgText x={42} y={32} fill="white" fontSize={17} fontWeight="bold">
        Quently
      </SvgText>
      <SvgText x={42} y={50} fill="white" fontSize={17}>
        Hall
      </SvgText>
    </Svg>
  );
}

/** The sign-in logo of a flavour; every flavour without its own gets Torbel's. */
export function FlavorLogo({ flavor, ...size }: LogoProps & { flavor: string }) {
  switch (flavor) {
    case 'WrenField':
      return <WrenFieldLogo {...size} />;
    case 'marlowbrook':
      return <MarlowBrookLogo {...size} />;
    case 'quentlyhall':
      return <QuentlyHallLogo {...size} />;
    default:
      return <TorbelLogoWhite {...size} />;
  }
}
