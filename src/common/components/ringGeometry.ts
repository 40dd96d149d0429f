// Geometry of the progress ring: angles run clockwise from the top.

export interface RingGeometry {
  size: number;
  /** Radius of the arcs, centred on the surface. */
  R: number;
  /** The centre square, inscribed in the circle of radius size / 2 − 1.5 × progressWidth. */
  square: { side: number; offset: number };
}

export interface RingArcs {
  base: string[];
  progress: string[];
}

export function ringGeometry(raduis: number, progressWidth: number): RingGeometry {
  if (!(raduis >= 0)) throw new Error(' radius must >0');
  const size = 2 * raduis;
  const side = Math.SQRT2 * (size / 2 - 1.5 * progressWidth);
  return { size, R: size / 2 - progressWidth, square: { side, offset: size / 2 - side / 2 } };
}

/** Degrees of the progress, kept to the ring; no whole gives no progress. */
export function ringAngle(progress: number, totalNum: number): number {
  if (!(totalNum > 0) || !Number.isFinite(progress)) return 0;
  return Math.min(360, Math.max(0, (progress / totalNum) * 360));
}

function pointAt({ size, R }: RingGeometry, degrees: number): [number, number] {
  const t = (degrees * Math.PI) / 180;
  return [size / 2 + R * Math.sin(t), size / 2 - R * Math.cos(t)];
}

/** One clockwise arc of less than a half turn (or exactly one): a move, then one arc. */
function arc(geometry: RingGeometry, from: number, to: number): string {
  const [x0, y0] = pointAt(geometry, from);
  const [x1, y1] = pointAt(geometry, to);
  const { R } = geometry;
  return `M${x0} ${y0} A${R} ${R} 0 0 1 ${x1} ${y1}`;
}

export function ringArcs(geometry: RingGeometry, progress: number, totalNum: number): RingArcs {
  const a = ringAngle(progress, totalNum);
  const progressArcs = [arc(geometry, 0, Math.min(a, 180))];
  if (a > 180) progressArcs.push(arc(geometry, 180, Math.min(a, 360)));
  return { base: [arc(geometry, 0, 180), arc(geometry, 180, 360)], progress: progressArcs };
}
