/*
 * Encodes a movie as an SVGA 2 file: a protobuf message written by hand, then deflated with zlib.
 * encodeSvga writes the version, the movie parameters and one message per sprite; frame, shape and
 * colour fill the levels below through nested ProtoWriters. The field numbers are the file format
 * itself, so changing one makes the file unreadable to players.
 */
import { deflateSync } from 'node:zlib';

export interface SvgaColour {
  r: number;
  g: number;
  b: number;
  a: number;
}

export type SvgaShape =
  | { kind: 'ellipse'; x: number; y: number; rx: number; ry: number; fill: SvgaColour }
  | { kind: 'path'; d: string; fill: SvgaColour };

export interface SvgaFrame {
  alpha: number;
  /**
   * In the order a, b, c, d, tx, ty, as frame unpacks it.
   */
  transform: readonly [number, number, number, number, number, number];
  shapes: readonly SvgaShape[];
}

export interface SvgaMovie {
  width: number;
  height: number;
  fps: number;
  sprites: ReadonlyArray<readonly SvgaFrame[]>;
}

class ProtoWriter {
  private readonly parts: Buffer[] = [];

  /**
   * Writes seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes
   * AC 02. The value is first cut to an unsigned 32-bit integer, so fractions are lost and
   * negatives wrap.
   */
  private varint(value: number): void {
    const bytes: number[] = [];
    let v = value >>> 0;
    while (v > 0x7f) {
      bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    bytes.push(v);
    this.parts.push(Buffer.from(bytes));
  }

  private tag(field: number, wire: number): void {
    // Field 4 with wire type 2 gives 4 * 8 + 2 = 34.
    this.varint((field << 3) | wire);
  }

  int(field: number, value: number): this {
    this.tag(field, 0);
    this.varint(value);
    return this;
  }

  float(field: number, value: number): this {
    this.tag(field, 5);
    const b = Buffer.alloc(4);
    b.writeFloatLE(value);
    this.parts.push(b);
    return this;
  }

  bytes(field: number, value: Buffer): this {
    this.tag(field, 2);
    this.varint(value.length);
    this.parts.push(value);
    return this;
  }

  text(field: number, value: string): this {
    return this.bytes(field, Buffer.from(value, 'utf8'));
  }

  /**
   * The nested message is finished before anything is written here, because its byte length has to
   * come first.
   */
  message(field: number, build: (w: ProtoWriter) => void): this {
    const inner = new ProtoWriter();
    build(inner);
    return this.bytes(field, inner.finish());
  }

  finish(): Buffer {
    return Buffer.concat(this.parts);
  }
}

function colour(w: ProtoWriter, c: SvgaColour): void {
  w.float(1, c.r).float(2, c.g).float(3, c.b).float(4, c.a);
}

function shape(w: ProtoWriter, s: SvgaShape): void {
  if (s.kind === 'ellipse') {
    // The type number and the field of the arguments belong together: 2 goes with field 4 for an
    // ellipse, 0 with field 2 for a path.
    w.int(1, 2);
    w.message(4, (e) => e.float(1, s.x).float(2, s.y).float(3, s.rx).float(4, s.ry));
  } else {
    w.int(1, 0);
    w.message(2, (p) => p.text(1, s.d));
  }
  w.message(10, (style) => style.message(1, (c) => colour(c, s.fill)));
}

function frame(w: ProtoWriter, f: SvgaFrame, width: number, height: number): void {
  w.float(1, f.alpha);
  // The layout covers the whole canvas from 0,0, so shape coordinates are movie coordinates before
  // the transform.
  w.message(2, (l) => l.float(1, 0).float(2, 0).float(3, width).float(4, height));
  const [a, b, c, d, tx, ty] = f.transform;
  w.message(3, (t) => t.float(1, a).float(2, b).float(3, c).float(4, d).float(5, tx).float(6, ty));
  for (const s of f.shapes) w.message(5, (x) => shape(x, s));
}

export function encodeSvga(movie: SvgaMovie): Buffer {
  // The frame count comes from the first sprite alone, so all sprites should have equally many
  // frames; a movie without sprites gets 0.
  const frames = movie.sprites[0]?.length ?? 0;
  const w = new ProtoWriter();
  w.text(1, '2.0.0');
  w.message(2, (p) => p.float(1, movie.width).float(2, movie.height).int(3, movie.fps).int(4, frames));
  movie.sprites.forEach((sprite, index) => {
    w.message(4, (s) => {
      s.text(1, `sprite_${index}`);
      for (const f of sprite) s.message(2, (x) => frame(x, f, movie.width, movie.height));
    });
  });
  return deflateSync(w.finish());
}
