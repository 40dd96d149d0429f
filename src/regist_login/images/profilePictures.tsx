// The profile form's and the avatar chooser's pictures, drawn here.
import React from 'react';
import Svg, { Circle, Ellipse, Path, Rect, Text as SvgText } from 'react-native-svg';

const GREEN = '#33A596';
/**
 * A lighter grey than the constant of the same name in loginIcons, so merging the two would change
 * pictures.
 */
const GREY = '#B5B5B5';

export interface PictureProps {
  size?: number;
}

/**
 * The first four fields are fill colours except `hairPath`, which is path data in the avatar's 80
 * by 80 coordinates. It has to fit a head centred on (40, 36) that spans x 26 to 54 and y 20 to
 * 52.
 */
type AvatarLook = { bg: string; skin: string; hair: string; shirt: string; hairPath: string };

// Six different people: background, hair style and colours.
const AVATARS: Record<1 | 2 | 3 | 4 | 5 | 6, AvatarLook> = {
  1: {
    bg: '#CDEFEA',
    skin: '#F6D3B3',
    hair: '#3B2A20',
    shirt: '#33A596',
    hairPath: 'M26 36 Q40 16 54 36 Q50 26 40 26 Q30 26 26 36 Z',
  },
  2: {
    bg: '#FDE2E4',
    skin: '#F3C9A5',
    hair: '#5A3825',
    shirt: '#E76F8A',
    hairPath: 'M24 46 Q22 18 40 18 Q58 18 56 46 L52 46 Q52 28 40 28 Q28 28 28 46 Z',
  },
  3: {
    bg: '#DDE7FB',
    skin: '#E8B98F',
    hair: '#1F1F1F',
    shirt: '#4A74D9',
    hairPath: 'M27 34 L30 22 L36 28 L40 20 L44 28 L50 22 L53 34 Q40 26 27 34 Z',
  },
  4: {
    bg: '#FFF1CC',
    skin: '#F6D3B3',
    hair: '#C98A2B',
    shirt: '#F2A93B',
    hairPath:
      'M25 38 Q25 18 40 18 Q55 18 55 38 Q56 48 60 52 Q50 50 50 36 Q40 30 30 36 Q30 50 20 52 Q24 48 25 38 Z',
  },
  5: {
    bg: '#E6DDF7',
    skin: '#D9A47A',
    hair: '#7A7A7A',
    shirt: '#7E5BC2',
    hairPath: 'M28 32 Q40 22 52 32 Q52 28 40 24 Q28 28 28 32 Z',
  },
  6: {
    bg: '#DFF3D8',
    skin: '#F1C7A0',
    hair: '#2E1B12',
    shirt: '#5BA84A',
    hairPath:
      'M24 40 Q24 16 40 16 Q56 16 56 40 Q50 24 40 26 Q30 24 24 40 Z M40 12 A5 5 0 1 1 40.1 12 Z',
  },
};

/**
 * Face, neck and shirt shape are the same for each person; only the colours and the hair come from
 * the table. The type of `n` is taken from the table's keys, so a typed caller cannot ask for a
 * look that is not there.
 */
function Avatar({ n, size = 80 }: PictureProps & { n: keyof typeof AVATARS }) {
  const a = AVATARS[n];
  // The order of the elements is the painting order: background, shirt, neck, head, hair, then
  // eyes and mouth. The neck spans y 46 to 56, overlapping the head, which ends at 52, and the
  // shirt, which starts at 54, so no background shows between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID={`photo_${n}`}>
      <Circle cx={40} cy={40} r={40} fill={a.bg} />
      <Path d="M14 74 Q16 54 40 54 Q64 54 66 74 Q54 80 40 80 Q26 80 14 74 Z" fill={a.shirt} />
      <Rect x={35} y={46} width={10} height={10} rx={3} fill={a.skin} />
      <Ellipse cx={40} cy={36} rx={14} ry={16} fill={a.skin} />
      <Path d={a.hairPath} fill={a.hair} />
      <Circle cx={34.5} cy={37} r={1.6} fill="#2B2B2B" />
      <Circle cx={45.5} cy={37} r={1.6} fill="#2B2B2B" />
      <Path
        d="M35 44 Q40 48 45 44"
        stroke="#8C4A3A"
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The number is fixed here so that each picture can be used as a component that needs no more than
 * a size. Passing an undefined `size` through the spread still gives 80, because the default
 * applies to undefined.
 */
export const photo_1 = (p: PictureProps) => <Avatar n={1} {...p} />;
export const photo_2 = (p: PictureProps) => <Avatar n={2} {...p} />;
export const photo_3 = (p: PictureProps) => <Avatar n={3} {...p} />;
export const photo_4 = (p: PictureProps) => <Avatar n={4} {...p} />;
export const photo_5 = (p: PictureProps) => <Avatar n={5} {...p} />;
export const photo_6 = (p: PictureProps) => <Avatar n={6} {...p} />;

/** The empty avatar: a grey outline of a person. */
export function photo_null({ size = 80 }: PictureProps) {
  // The outer edge of the outline is at 39 + 0.75 = 39.75, just inside the half-width of 40.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID="photo_null">
      <Circle cx={40} cy={40} r={39} fill="#F2F2F2" stroke="#D9D9D9" strokeWidth={1.5} />
      <Circle cx={40} cy={32} r={12} fill={GREY} />
      <Path d="M18 66 Q20 48 40 48 Q60 48 62 66 Z" fill={GREY} />
    </Svg>
  );
}

/** The badge over the avatar's corner: a small camera. */
export function photo_choose_btn({ size = 21 }: PictureProps) {
  // The viewBox equals the default size, so at 21 one drawing unit is one layout unit. The green
  // lens comes last because it has to lie on the white camera body.
  return (
    <Svg width={size} height={size} viewBox="0 0 21 21" testID="photo_choose_btn">
      <Circle cx={10.5} cy={10.5} r={10} fill={GREEN} stroke="#FFFFFF" strokeWidth={1} />
      <Rect x={5} y={7.5} width={11} height={7.5} rx={1.5} fill="#FFFFFF" />
      <Rect x={8} y={6} width={5} height={2.5} rx={0.8} fill="#FFFFFF" />
      <Circle cx={10.5} cy={11.2} r={2.2} fill={GREEN} />
    </Svg>
  );
}

/** The mark on the chosen avatar: a green tick. */
export function photo_select({ size = 24 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="photo_select">
      <Circle cx={12} cy={12} r={11} fill={GREEN} stroke="#FFFFFF" strokeWidth={1.5} />
      <Path
        d="M7 12.5 L10.5 16 L17 9"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The mark on every other avatar: an empty ring. */
export function photo_noselect({ size = 24 }: PictureProps) {
  // The fill is white at 0.8 opacity, so whatever lies beneath the mark still shows through
  // faintly.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="photo_noselect">
      <Circle
        cx={12}
        cy={12}
        r={10.5}
        fill="rgba(255,255,255,0.8)"
        stroke={GREY}
        strokeWidth={1.5}
      />
    </Svg>
  );
}

/** The chooser's confirm button. */
export function photo_sure({ width = 275, height = 53 }: { width?: number; height?: number }) {
  // This is only the picture of a button: it has no press handling, so the caller has to supply
  // that. The text is anchored by its middle at 137.5, half of 275, which keeps it centred if the
  // words change.
  return (
    <Svg width={width} height={height} viewBox="0 0 275 53" testID="photo_sure">
      <Rect x={0} y={0} width={275} height={53} rx={8} fill={GREEN} />
      <SvgText x={137.5} y={33} fontSize={18} fill="#FFFFFF" textAnchor="middle">
        确定
      </SvgText>
    </Svg>
  );
}

/** The age row's icon: a small calendar. */
export function age_0({ size = 16 }: PictureProps) {
  // One path draws three separate strokes: the line under the calendar's head at y 6.5 and the two
  // rings at x 5 and x 11.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="age_0">
      <Rect
        x={1.5}
        y={3}
        width={13}
        height={11.5}
        rx={1.5}
        stroke="#999999"
        strokeWidth={1.3}
        fill="none"
      />
      <Path
        d="M1.5 6.5 H14.5 M5 1.5 V4.5 M11 1.5 V4.5"
        stroke="#999999"
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The other rows' icon: a downward chevron. */
export function down_0({ size = 16 }: PictureProps) {
  // Without fill="none" the open path would be filled as a triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="down_0">
      <Path
        d="M3.5 6 L8 10.5 L12.5 6"
        stroke="#999999"
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The pictures an avatar value can show, by name. */
export const AVATAR_PICTURES = {
  photo_1,
  photo_2,
  photo_3,
  photo_4,
  photo_5,
  photo_6,
  photo_null,
} as const;

/**
 * Derived from the map's keys, so adding a picture there extends this type as well. `photo_null`
 * is a valid name; the tick, the ring and the row icons are not.
 */
export type AvatarPictureName = keyof typeof AVATAR_PICTURES;
