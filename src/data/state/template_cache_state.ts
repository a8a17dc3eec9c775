/*
 * Models one step of caching a template as a closed set of three cases: a message, the finished
 * template or a failure. The static factories are the way to build a state, since the constructor
 * is private, and readers get at the fields through the dispatch methods. Equality, hash and text
 * form all work from the same case object.
 */
import type { VoderTemplate } from '../../domain/model/voder_template';
import { hashAll } from '../../domain/util/equality';
import type { Failure } from '../../domain/util/failure';

export interface TemplateCacheStateHandlers<R> {
  caching: (message: string) => R;
  done: (template: VoderTemplate) => R;
  error: (message: Failure) => R;
}

/**
 * The kind tag tells the cases apart. Both caching and error have a message, but one is text and
 * the other a Failure, so check the kind before using it.
 */
type Case =
  | { readonly kind: 'caching'; readonly message: string }
  | { readonly kind: 'done'; readonly template: VoderTemplate }
  | { readonly kind: 'error'; readonly message: Failure };

/** Progress of loading a template into the on-device cache. */
export class TemplateCacheState {
  private constructor(private readonly state: Case) {}

  /** A step message. */
  static caching(message: string): TemplateCacheState {
    return new TemplateCacheState({ kind: 'caching', message });
  }

  static done(template: VoderTemplate): TemplateCacheState {
    return new TemplateCacheState({ kind: 'done', template });
  }

  static error(message: Failure): TemplateCacheState {
    return new TemplateCacheState({ kind: 'error', message });
  }

  get kind(): Case['kind'] {
    return this.state.kind;
  }

  /**
   * Runs exactly one handler and returns its result. A new kind needs a branch here and in the
   * other switches, which have no default.
   */
  when<R>(handlers: TemplateCacheStateHandlers<R>): R {
    const s = this.state;
    switch (s.kind) {
      case 'caching':
        return handlers.caching(s.message);
      case 'done':
        return handlers.done(s.template);
      case 'error':
        return handlers.error(s.message);
    }
  }

  /**
   * Gives null when the handler for the case is absent; a handler that itself returns undefined
   * also ends up as null.
   */
  whenOrNull<R>(handlers: Partial<TemplateCacheStateHandlers<R>>): R | null {
    const s = this.state;
    switch (s.kind) {
      case 'caching':
        return handlers.caching?.(s.message) ?? null;
      case 'done':
        return handlers.done?.(s.template) ?? null;
      case 'error':
        return handlers.error?.(s.message) ?? null;
    }
  }

  /**
   * States of different kinds are never equal. Texts compare with ===, while templates and
   * failures compare through their own equals.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof TemplateCacheState)) return false;
    const a = this.state;
    const b = other.state;
    if (a.kind === 'caching') return b.kind === 'caching' && a.message === b.message;
    if (a.kind === 'done') return b.kind === 'done' && a.template.equals(b.template);
    return b.kind === 'error' && a.message.equals(b.message);
  }

  /**
   * Built from the kind and the one field that equals compares; change the two together, or equal
   * states could hash differently.
   */
  get hashCode(): number {
    const s = this.state;
    return hashAll('TemplateCacheState', s.kind, s.kind === 'done' ? s.template : s.message);
  }

  toString(): string {
    const s = this.state;
    switch (s.kind) {
      case 'caching':
        return `TemplateCacheState.caching(message: ${s.message})`;
      case 'done':
        return `TemplateCacheState.done(template: ${s.template})`;
      case 'error':
        return `TemplateCacheState.error(message: ${s.message})`;
    }
  }
}
