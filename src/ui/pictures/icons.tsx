/*
 * Draws the tab bar icons, the side-menu pictures and a small flag as scalable vectors. The tab
 * icons use a 26-unit grid and switch between filled and outlined through a selected flag, while
 * the menu pictures use a 24-unit grid and take one colour for their strokes. An Svg fill of none
 * is inherited by the shapes inside, so a solid part has to set its own fill.
 */
import Svg, { Circle, Path, Rect } from '../svg';

import { colors, palette } from '../colors';

export interface PictureIconProps {
  size?: number;
  color?: string;
}

const plainGrey = palette.pewter;

// Tab pictures: the selected one filled in mainZ, the plain one an outline in grey.
export function OrdersTabIcon({ selected, size = 26 }: { selected: boolean; size?: number }) {
  // One colour serves outline and fill. The text lines turn white when selected, as they would
  // vanish into a body of the same colour. The clip at the top is white in both states and hides
  // the board's edge behind it.
  const c = selected ? colors.mainZ : plainGrey;
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" fill="none">
      <Rect
        x={4}
        y={4}
        width={18}
        height={20}
        rx={3}
        fill={selected ? c : 'none'}
        stroke={c}
        strokeWidth={1.8}
      />
      <Rect
        x={9}
        y={2}
        width={8}
        height={4}
        rx={1.5}
        fill={colors.white}
        stroke={c}
        strokeWidth={1.6}
      />
      <Path
        d="M8.5 12h9M8.5 16h9M8.5 20h5"
        stroke={selected ? colors.white : c}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function NotificationsTabIcon({
  selected,
  size = 26,
}: {
  selected: boolean;
  size?: number;
}) {
  // The arc under the bell lies outside the filled body, so it keeps this colour in both states
  // and needs no white variant.
  const c = selected ? colors.mainZ : plainGrey;
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" fill="none">
      <Path
        d="M6.5 18.5V12a6.5 6.5 0 1113 0v6.5l1.8 2.3H4.7l1.8-2.3z"
        fill={selected ? c : 'none'}
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M10.8 22.8a2.3 2.3 0 004.4 0" stroke={c} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function AccountTabIcon({ selected, size = 26 }: { selected: boolean; size?: number }) {
  // Head and shoulders are 0.5 units apart, less than their 1.8 strokes cover, so they meet at the
  // centre in either state.
  const c = selected ? colors.mainZ : plainGrey;
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" fill="none">
      <Circle cx={13} cy={9} r={5} fill={selected ? c : 'none'} stroke={c} strokeWidth={1.8} />
      <Path
        d="M4 23c0-5 4-8.5 9-8.5s9 3.5 9 8.5z"
        fill={selected ? c : 'none'}
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// Side-menu pictures, drawn on a 24 grid in the app's colours.
export function SettingsPicture({ size = 24, color = colors.mainZ }: PictureIconProps) {
  // The toothed outline and the ring are both centred on 12, 12; neither is filled, so the
  // background shows through the hub.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 2.8l1.6 2.1 2.6-.5.8 2.5 2.5.8-.5 2.6 2.1 1.7-2.1 1.7.5 2.6-2.5.8-.8 2.5-2.6-.5L12 21.2l-1.6-2.1-2.6.5-.8-2.5-2.5-.8.5-2.6L2.9 12 5 10.3l-.5-2.6L7 6.9l.8-2.5 2.6.5z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

export function AboutPicture({ size = 24, color = colors.mainZ }: PictureIconProps) {
  // The dot is filled rather than stroked, so it must name the colour itself or it would inherit
  // none and disappear.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} />
      <Path d="M12 11v6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.2} fill={color} />
    </Svg>
  );
}

export function SupportAgentPicture({ size = 24, color = colors.mainZ }: PictureIconProps) {
  // The headband ends at y 13, inside the ear cups that start at y 12, so no gap shows. The
  // microphone arm starts at the bottom edge of the right cup.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4.5 13v-1.5a7.5 7.5 0 0115 0V13" stroke={color} strokeWidth={1.6} />
      <Rect x={3} y={12} width={4} height={6} rx={1.5} stroke={color} strokeWidth={1.6} />
      <Rect x={17} y={12} width={4} height={6} rx={1.5} stroke={color} strokeWidth={1.6} />
      <Path d="M19 18c0 2-2 3-5 3h-1.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function TermsPicture({ size = 24, color = colors.mainZ }: PictureIconProps) {
  // The outline cuts the corner from 14, 3 to 18, 7. The second path starts at the same point and
  // goes down 4 and across 4, closing the folded triangle; move both together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 3h8l4 4v14H6z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path
        d="M14 3v4h4M9 11h6M9 14.5h6M9 18h4"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function PrivacyPicture({ size = 24, color = colors.mainZ }: PictureIconProps) {
  // The shackle starts and ends at y 10.5, the top edge of the lock body, and is 3.4 wide from x
  // 10.3, which centres it on 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 2.8l7.5 3v5.6c0 4.7-3.2 8.4-7.5 9.8-4.3-1.4-7.5-5.1-7.5-9.8V5.8z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Rect x={9} y={10.5} width={6} height={5} rx={1} stroke={color} strokeWidth={1.5} />
      <Path d="M10.3 10.5V9a1.7 1.7 0 013.4 0v1.5" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

export function CloseCirclePicture({ size = 24, color = colors.mainZ }: PictureIconProps) {
  // The cross runs from 9 to 15 on both axes, centred in the circle with clear space around it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} />
      <Path d="M9 9l6 6M15 9l-6 6" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Defaults to main, unlike the mainZ of the other menu pictures here. The frame is open on its
 * right side, where the arrow passes out; the arrow points right whatever the layout direction.
 */
export function SignOutPicture({ size = 24, color = colors.main }: PictureIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 4H6.5A1.5 1.5 0 005 5.5v13A1.5 1.5 0 006.5 20H14"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Path
        d="M10 12h10M16.5 8.5L20 12l-3.5 3.5"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A small Saudi flag: the green field with the white inscription and sword, simplified. */
export function SaudiFlag({ width = 28 }: { width?: number }) {
  // Height follows from width to match the 30 by 20 viewBox: 28 gives about 18.7, with no empty
  // bands. The open curves set fill to none because this Svg doesn't, and they would otherwise
  // fill black.
  return (
    <Svg width={width} height={(width * 2) / 3} viewBox="0 0 30 20">
      <Rect width={30} height={20} rx={2} fill={palette.flagGreen} />
      <Path
        d="M8 7.5c2-1 3 0 4.5-.6s2.5.4 4-.3 2.6.3 4.5-.4"
        stroke={colors.white}
        strokeWidth={1.3}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M8.5 10.5c1.8-.6 3.2.2 5-.3 1.6-.4 3 .3 4.6-.2"
        stroke={colors.white}
        strokeWidth={1.1}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M8 14h13.5l1.2-1"
        stroke={colors.white}
        strokeWidth={1.1}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
