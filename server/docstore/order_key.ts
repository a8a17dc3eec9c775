// Byte keys that sort as Firestore orders values, so SQLite can order, compare and deduplicate
// values without the documents being parsed in JavaScript.
import { kindOf, type Value } from './values';

// Kind bytes sit above the sequence markers, so a value never reads as the end of an array.
const rank = {
  nullValue: 0x10,
  booleanValue: 0x11,
  integerValue: 0x12,
  doubleValue: 0x12,
  timestampValue: 0x13,
  stringValue: 0x14,
  bytesValue: 0x15,
  referenceValue: 0x16,
  geoPointValue: 0x17,
  arrayValue: 0x18,
  mapValue: 0x19,
} as const;
const end = 0x00;
const more = 0x01;

const twoTo63 = 2n ** 63n;

class KeyWriter {
  private buffer = Buffer.alloc(64);
  private length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    const grown = Buffer.alloc(Math.max(this.buffer.length * 2, this.length + n));
    this.buffer.copy(grown, 0, 0, this.length);
    this.buffer = grown;
  }

  byte(b: number): void {
    this.room(1);
    this.buffer[this.length++] = b;
  }

  /** A double whose bytes sort in numeric order (-0 as 0). */
  double(n: number): void {
    this.room(8);
    this.buffer.writeDoubleBE(n === 0 ? 0 : n, this.length);
    if ((this.buffer[this.length] as number) & 0x80) {
      for (let i = 0; i < 8; i++) this.buffer[this.length + i] = ~(this.buffer[this.length + i] as number);
    } else {
      this.buffer[this.length] = (this.buffer[this.length] as number) | 0x80;
    }
    this.length += 8;
  }

  /** A signed whole number of up to 64 bits whose bytes sort in numeric order. */
  int64(n: bigint): void {
    this.room(8);
    this.buffer.writeBigUInt64BE(n + twoTo63, this.length);
    this.length += 8;
  }

  uint32(n: number): void {
    this.room(4);
    this.buffer.writeUInt32BE(n, this.length);
    this.length += 4;
  }

  /** Bytes ended by 0x00, with 0x00 and 0x01 escaped, so a shorter text sorts first. */
  text(bytes: Buffer): void {
    this.room(bytes.length * 2 + 1);
    for (const b of bytes) {
      if (b <= 0x01) {
        this.buffer[this.length++] = 0x01;
        this.buffer[this.length++] = b + 1;
      } else {
        this.buffer[this.length++] = b;
      }
    }
    this.buffer[this.length++] = end;
  }

  done(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}

function timeParts(text: string): { seconds: bigint; nanos: number } {
  const match = /^(.*?)(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  const ms = Date.parse(`${match?.[1] ?? text}${match?.[3] ?? 'Z'}`);
  return {
    // A date that does not exist (month 13) sorts before every real one instead of failing.
    seconds: Number.isFinite(ms) ? BigInt(Math.floor(ms / 1000)) : -twoTo63,
    nanos: Number((match?.[2] ?? '').padEnd(9, '0').slice(0, 9)),
  };
}

function write(out: KeyWriter, value: Value): void {
  const kind = kindOf(value);
  out.byte(rank[kind]);
  switch (kind) {
    case 'nullValue':
      return;
    case 'booleanValue':
      out.byte(value.booleanValue ? 1 : 0);
      return;
    case 'integerValue':
    case 'doubleValue': {
      const raw = value.integerValue ?? value.doubleValue;
      if (kind === 'integerValue') {
        // The nearest double first, then the exact rest: whole numbers past 2^53 stay in order
        // among themselves and against doubles.
        const exact = BigInt(raw as string | number);
        const near = Number(exact);
        out.byte(1);
        out.double(near);
        out.int64(exact - BigInt(near));
        return;
      }
      const n = typeof raw === 'number' ? raw : Number(raw);
      if (Number.isNaN(n)) {
        out.byte(0);
        return;
      }
      out.byte(1);
      out.double(n);
      out.int64(0n);
      return;
    }
    case 'timestampValue': {
      const { seconds, nanos } = timeParts(value.timestampValue as string);
      out.int64(seconds);
      out.uint32(nanos);
      return;
    }
    case 'stringValue':
      out.text(Buffer.from(value.stringValue as string, 'utf8'));
      return;
    case 'referenceValue':
      out.text(Buffer.from(value.referenceValue as string, 'utf8'));
      return;
    case 'bytesValue':
      out.text(Buffer.from(value.bytesValue as string, 'base64'));
      return;
    case 'geoPointValue': {
      const p = value.geoPointValue as { latitude?: number; longitude?: number };
      out.double(p.latitude ?? 0);
      out.double(p.longitude ?? 0);
      return;
    }
    case 'arrayValue': {
      const inner = value.arrayValue as { values?: Value[] };
      for (const item of inner.values ?? []) {
        out.byte(more);
        write(out, item);
      }
      out.byte(end);
      return;
    }
    case 'mapValue': {
      const fields = (value.mapValue as { fields?: Record<string, Value> }).fields ?? {};
      const entries = Object.keys(fields).map((k) => [Buffer.from(k, 'utf8'), fields[k] as Value] as const);
      entries.sort((a, b) => Buffer.compare(a[0], b[0]));
      for (const [key, item] of entries) {
        out.byte(more);
        out.text(key);
        write(out, item);
      }
      out.byte(end);
      return;
    }
  }
}

/**
 * The value's key: keys compare (as bytes) the way the values do, and equal values have equal
 * keys. The value must have passed `checkValue`.
 */
export function orderKey(value: Value): Buffer {
  const out = new KeyWriter();
  write(out, value);
  return out.done();
}
