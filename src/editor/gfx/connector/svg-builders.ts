/** Builds the text of an SVG path: each command's letter and numbers, separated by single blanks. */
export class SVGPathBuilder {
  private _commands: string[] = [];

  moveTo(x: number, y: number): this {
    this._commands.push(`M ${x} ${y}`);
    return this;
  }

  lineTo(x: number, y: number): this {
    this._commands.push(`L ${x} ${y}`);
    return this;
  }

  curveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): this {
    this._commands.push(`C ${cp1x} ${cp1y} ${cp2x} ${cp2y} ${x} ${y}`);
    return this;
  }

  closePath(): this {
    this._commands.push('Z');
    return this;
  }

  build(): string {
    return this._commands.join(' ');
  }

  clear(): this {
    this._commands = [];
    return this;
  }
}

type Corners = [number, number][];

function diamondCorners(w: number, h: number, s: number): Corners {
  const i = s / 2;
  return [
    [w / 2, i],
    [w - i, h / 2],
    [w / 2, h - i],
    [i, h / 2],
  ];
}

function triangleCorners(w: number, h: number, s: number): Corners {
  const i = s / 2;
  return [
    [w / 2, i],
    [w - i, h - i],
    [i, h - i],
  ];
}

function pointList(corners: Corners): string {
  return corners.map(([x, y]) => `${x},${y}`).join(' ');
}

function closedPath(corners: Corners): string {
  const builder = new SVGPathBuilder();
  corners.forEach(([x, y], index) => (index === 0 ? builder.moveTo(x, y) : builder.lineTo(x, y)));
  return builder.closePath().build();
}

/** Outlines of a w x h box drawn with a stroke of width s, inset by half the stroke so it stays inside. */
export const SVGShapeBuilder = {
  diamond: (w: number, h: number, s = 0): string => pointList(diamondCorners(w, h, s)),
  triangle: (w: number, h: number, s = 0): string => pointList(triangleCorners(w, h, s)),
  diamondPath: (w: number, h: number, s = 0): string => closedPath(diamondCorners(w, h, s)),
  trianglePath: (w: number, h: number, s = 0): string => closedPath(triangleCorners(w, h, s)),
};
