/**
 * One FFmpeg command as ordered parts. The argument list and the command text come from the
 * same parts, so a logged or tested text always matches what runs, and a file name can never
 * turn into an option: each part is exactly one argument.
 */

/** Thread counts handed to the core; the multi-thread core deadlocks on automatic counts. */
export interface ThreadCounts {
  decoder: number;
  encoder: number;
  filter: number;
}

type Part =
  | { kind: 'word'; value: string }
  | { kind: 'path'; value: string }
  | { kind: 'quoted'; value: string }
  | { kind: 'graph'; value: string }
  | { kind: 'input' }
  | { kind: 'threads' }
  | { kind: 'output'; value: string };

const plainWord = /^[^\s'"\\]+$/;

function checkWord(value: string): string {
  if (!plainWord.test(value)) throw new Error(`not a plain command word: ${JSON.stringify(value)}`);
  return value;
}

/** Single-quoted for the text form; a quote inside is closed, escaped and reopened. */
function quote(value: string): string {
  return `'${value.replaceAll("'", `'\\''`)}'`;
}

/** A real in its shortest round-trip decimal form, always with a point: 23.0, 2.5, 10.01. */
export function real(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite real: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// A leading "-" would read as an option; the file: protocol keeps it a name.
function fileArg(path: string): string {
  if (path === '') throw new Error('empty file path');
  return path.startsWith('-') ? `file:${path}` : path;
}

function partText(part: Part): string {
  switch (part.kind) {
    case 'word':
      return part.value;
    case 'path':
    case 'quoted':
    case 'output':
      return quote(part.value);
    case 'graph':
      return `"${part.value}"`;
    case 'input':
      return '-i';
    case 'threads':
      return '-threads auto';
  }
}

export class FfmpegCommand {
  private constructor(private readonly parts: readonly Part[]) {}

  static create(): FfmpegCommand {
    return new FfmpegCommand([]);
  }

  private add(...parts: Part[]): FfmpegCommand {
    return new FfmpegCommand([...this.parts, ...parts]);
  }

  /** An option and its plain value: `-b:v 4M`. */
  option(name: string, value?: string): FfmpegCommand {
    if (!name.startsWith('-')) throw new Error(`an option starts with "-": ${name}`);
    const parts: Part[] = [{ kind: 'word', value: checkWord(name) }];
    if (value !== undefined) parts.push({ kind: 'word', value: checkWord(value) });
    return this.add(...parts);
  }

  /** An input file, written `-i 'path'`. */
  input(path: string): FfmpegCommand {
    return this.add({ kind: 'input' }, { kind: 'path', value: path });
  }

  /** An option whose value is single-quoted text: `-map '[v]'`. */
  quotedOption(name: string, value: string): FfmpegCommand {
    return this.option(name).add({ kind: 'quoted', value });
  }

  /** The complex filter graph, double-quoted in the text form. */
  filterComplex(graph: string): FfmpegCommand {
    if (graph.includes('"')) throw new Error('a filter graph holds no double quote');
    return this.option('-filter_complex').add({ kind: 'graph', value: graph });
  }

  /** `-threads auto` in the text; explicit encoder threads in the arguments when counts are given. */
  threads(): FfmpegCommand {
    return this.add({ kind: 'threads' });
  }

  /** The output file, last. */
  output(path: string): FfmpegCommand {
    return this.add({ kind: 'output', value: path });
  }

  toCommandText(): string {
    return this.parts.map(partText).join(' ');
  }

  /**
   * The argument list. With thread counts, every input gets its decoder count, `-threads auto`
   * (or, without it, the output) gets the encoder count and a filter graph gets its own count.
   */
  toArgs(threads?: ThreadCounts): string[] {
    const args: string[] = [];
    if (threads && this.parts.some((part) => part.kind === 'graph')) {
      args.push('-filter_complex_threads', String(threads.filter));
    }
    for (const part of this.parts) {
      switch (part.kind) {
        case 'word':
        case 'quoted':
        case 'graph':
          args.push(part.value);
          break;
        case 'path':
          args.push(fileArg(part.value));
          break;
        case 'output':
          if (threads && !this.parts.some((p) => p.kind === 'threads')) {
            args.push('-threads', String(threads.encoder));
          }
          args.push(fileArg(part.value));
          break;
        case 'input':
          if (threads) args.push('-threads', String(threads.decoder));
          args.push('-i');
          break;
        case 'threads':
          args.push('-threads', threads ? String(threads.encoder) : 'auto');
          break;
      }
    }
    return args;
  }
}
