/*
 * Draws the guide's illustrations as vector shapes, without loading image files. Every exported
 * picture maps a fixed viewBox onto the width and height it is given, so the coordinates inside
 * stay in drawing units whatever the screen size. The aspect ratio is not preserved: the caller
 * has to pass a size in the viewBox's proportions to avoid stretching. Shapes are painted in
 * source order, later ones over earlier ones, so moving an element can hide it or uncover another.
 * The pictures hold no state; the banner's step and the peel picture's side are the inputs that
 * change what is drawn.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { PictureProps } from '../../images/common/logo';

const GREEN = '#33A596';
const DARK = '#393D46';
const PAD = '#F3F6F7';
const FILM = '#FFFFFF';

/** The guide's banner: four numbered steps, the page's own step filled. */
export function GuideBanner({ width, height, step }: PictureProps & { step: 1 | 2 | 3 | 4 }) {
  // Circle centres, 60.5 units apart. The dashed line runs from the first to the last and is
  // painted before the circles, whose fill hides it where they overlap.
  const xs = [49, 109.5, 170, 230.5];
  // A size of 557 by 102 doubles both axes and keeps the circles round; any other proportion turns
  // them into ellipses.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 278.5 51"
      preserveAspectRatio="none"
      testID={`guide-banner-${step}`}
    >
      <Rect x={0} y={0} width={278.5} height={51} rx={25.5} fill="#E8F6F4" />
      <Line
        x1={xs[0]}
        y1={25.5}
        x2={xs[3]}
        y2={25.5}
        stroke={GREEN}
        strokeWidth={2}
        strokeDasharray="4 4"
      />
      {xs.map((x, i) => {
        const current = i + 1 === step;
        // Earlier steps get the same look as the current one. With step 3, circles 1 to 3 are
        // green with white digits, and circle 4 is white with a green digit.
        const done = i + 1 < step;
        return (
          <G key={x}>
            <Circle
              cx={x}
              cy={25.5}
              r={14}
              fill={current || done ? GREEN : '#FFFFFF'}
              stroke={GREEN}
              strokeWidth={2}
            />
            <SvgText
              x={x}
              y={30.5}
              fontSize={14}
              fontWeight="bold"
              textAnchor="middle"
              fill={current || done ? '#FFFFFF' : GREEN}
            >
              {String(i + 1)}
            </SvgText>
          </G>
        );
      })}
    </Svg>
  );
}

/** Page 1: the patch lying on its charging base. */
export function ChargePicture({ width, height }: PictureProps) {
  // Painted from back to front. The cable ends at 90, 128, inside the base's outline, so the base
  // covers its end. The patch reaches down to y 116 while the upper part of the base starts at
  // 108, and this overlap of 8 makes it look seated.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 323 203"
      preserveAspectRatio="none"
      testID="guide-charge"
    >
      <Rect x={0} y={0} width={323} height={203} rx={12} fill={PAD} />
      {/* cable and plug */}
      <Path
        d="M40 150 C40 110 70 110 90 128"
        stroke={DARK}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={28} y={150} width={24} height={30} rx={4} fill={DARK} />
      {/* base */}
      <Rect x={82} y={118} width={170} height={40} rx={20} fill="#D9E1E4" />
      <Rect x={94} y={108} width={146} height={22} rx={11} fill="#C4CED2" />
      {/* patch */}
      <Rect
        x={112}
        y={70}
        width={110}
        height={46}
        rx={23}
        fill="#FFFFFF"
        stroke={GREEN}
        strokeWidth={3}
      />
      <Rect x={140} y={80} width={54} height={26} rx={9} fill={DARK} />
      <Circle cx={167} cy={93} r={4} fill={GREEN} />
      {/* bolt */}
      <Path d="M270 40 L252 80 H268 L258 112 L290 66 H273 L284 40 Z" fill="#F5B300" />
    </Svg>
  );
}

/** Page 1: a charge bar, the same few pixels on every screen. */
export function ChargeStrip({ width, height }: PictureProps) {
  // Each cell is 48 wide on a pitch of 52, which leaves gaps of 4; the last one ends at 256,
  // within the 258 of the viewBox. The first three are green whatever the real charge is.
  const cells = [0, 1, 2, 3, 4];
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 258 12"
      preserveAspectRatio="none"
      testID="guide-strip"
    >
      {cells.map(i => (
        <Rect
          key={i}
          x={i * 52}
          y={0}
          width={48}
          height={12}
          rx={6}
          fill={i < 3 ? GREEN : '#D9E1E4'}
        />
      ))}
    </Svg>
  );
}

/** An electrode pad seen from above, with a corner of its protective film lifted. */
function Pad({ peel }: { peel: 'front' | 'back' }) {
  // Returns a group and not a whole Svg, so it has to sit inside one, and its coordinates belong
  // to the 209 by 130 viewBox of PeelPicture. The corner radius of 47 is half the height of 94,
  // which makes the ends half circles. The lifted film is at the upper right for the front and at
  // the lower left for the back.
  return (
    <G>
      <Rect
        x={24}
        y={18}
        width={161}
        height={94}
        rx={47}
        fill={PAD}
        stroke="#C4CED2"
        strokeWidth={2}
      />
      <Circle cx={64} cy={65} r={16} fill="#D9E1E4" />
      <Circle cx={145} cy={65} r={16} fill="#D9E1E4" />
      {peel === 'front' ? (
        <Path
          d="M150 18 H158 A47 47 0 0 1 185 45 V60 L140 30 Z"
          fill={FILM}
          stroke={GREEN}
          strokeWidth={2}
        />
      ) : (
        <Path
          d="M40 100 A47 47 0 0 0 71 112 H100 L60 80 Z"
          fill={FILM}
          stroke={GREEN}
          strokeWidth={2}
        />
      )}
    </G>
  );
}

/** Step 1 and 3: peel the film off the pad's front or back. */
export function PeelPicture({ width, height, side }: PictureProps & { side: 'front' | 'back' }) {
  // The side picks both the lifted corner and the curved stroke beside it, so the two paths must
  // be changed together. It is also part of the testID, which tells the two variants apart.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 209 130"
      preserveAspectRatio="none"
      testID={`guide-peel-${side}`}
    >
      <Pad peel={side} />
      <Path
        d={side === 'front' ? 'M168 12 C182 2 196 6 200 18' : 'M30 118 C18 126 8 122 6 110'}
        stroke={GREEN}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Step 2: the recorder pressed onto the pad's bare side. */
export function AttachPicture({ width, height }: PictureProps) {
  // Everything is centred on x 113.5, half the viewBox width. The arrow's tip stops at y 50, 8
  // units above the pad, so it points at the recorder without touching it.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 227 139"
      preserveAspectRatio="none"
      testID="guide-attach"
    >
      <Rect
        x={22}
        y={58}
        width={183}
        height={66}
        rx={33}
        fill={PAD}
        stroke="#C4CED2"
        strokeWidth={2}
      />
      <Rect x={78} y={64} width={71} height={36} rx={12} fill={DARK} />
      <Circle cx={113.5} cy={82} r={5} fill={GREEN} />
      <Path
        d="M113.5 14 V48 M100 36 L113.5 50 L127 36"
        stroke={GREEN}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Step 4: where the patch sits on the chest, and the swab that cleans the skin. */
export function WearPicture({ width, height }: PictureProps) {
  // The patch turns about 100, 80, which is the centre of both its rectangles, so it tilts in
  // place. If the rectangles move, the origin has to move with them, or the patch swings away from
  // its spot.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 227 139"
      preserveAspectRatio="none"
      testID="guide-wear"
    >
      <Path
        d="M60 139 C58 100 52 70 70 50 C84 36 100 34 113.5 34 C127 34 143 36 157 50 C175 70 169 100 167 139 Z"
        fill="#F7E3D6"
        stroke="#E2C2AE"
        strokeWidth={2}
      />
      <Path d="M96 34 C100 20 127 20 131 34" fill="#F7E3D6" stroke="#E2C2AE" strokeWidth={2} />
      {/* the patch on the left chest, slanted */}
      <G rotation={-30} origin="100, 80">
        <Rect
          x={76}
          y={70}
          width={48}
          height={20}
          rx={10}
          fill="#FFFFFF"
          stroke={GREEN}
          strokeWidth={2}
        />
        <Rect x={90} y={74} width={20} height={12} rx={4} fill={DARK} />
      </G>
      {/* swab */}
      <Rect
        x={180}
        y={86}
        width={38}
        height={28}
        rx={4}
        fill="#FFFFFF"
        stroke="#9FB4BA"
        strokeWidth={2}
      />
      <Path d="M186 100 H212" stroke="#9FB4BA" strokeWidth={2} strokeDasharray="3 3" />
    </Svg>
  );
}

/** Step 5: the phone takes the data over Bluetooth at night, while the patch charges. */
export function UploadPicture({ width, height }: PictureProps) {
  // The crescent is one path: a large arc of radius 26 out and an arc of radius 20 back to the
  // start. The progress bar is two stacked rectangles, 50 of 79 units filled, and is a fixed
  // picture that doesn't follow a real transfer. The patch ends at y 312 and its charger starts at
  // 300, so the patch must be painted after the charger to lie on top.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 247 354.5"
      preserveAspectRatio="none"
      testID="guide-upload"
    >
      <Rect x={0} y={0} width={247} height={354.5} rx={16} fill="#EEF3F8" />
      {/* moon and stars */}
      <Path d="M196 30 A26 26 0 1 0 222 62 A20 20 0 1 1 196 30 Z" fill="#F5C542" />
      <Circle cx={40} cy={40} r={3} fill="#F5C542" />
      <Circle cx={70} cy={22} r={2} fill="#F5C542" />
      <Circle cx={150} cy={30} r={2.5} fill="#F5C542" />
      {/* phone */}
      <Rect x={58} y={80} width={131} height={200} rx={18} fill={DARK} />
      <Rect x={66} y={96} width={115} height={164} rx={8} fill="#FFFFFF" />
      <Path
        d="M112 130 L136 150 L124 160 V120 L136 130 L112 150"
        stroke="#2F80ED"
        strokeWidth={4}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Rect x={84} y={200} width={79} height={10} rx={5} fill="#E3E8EC" />
      <Rect x={84} y={200} width={50} height={10} rx={5} fill={GREEN} />
      <Path
        d="M123.5 240 V222 M114 230 L123.5 220 L133 230"
        stroke={GREEN}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* patch on its charger */}
      <Rect x={70} y={300} width={107} height={30} rx={15} fill="#D9E1E4" />
      <Rect
        x={92}
        y={290}
        width={63}
        height={22}
        rx={11}
        fill="#FFFFFF"
        stroke={GREEN}
        strokeWidth={2}
      />
      <Path d="M196 292 L188 310 H196 L191 326 L206 304 H198 L203 292 Z" fill="#F5B300" />
    </Svg>
  );
}
