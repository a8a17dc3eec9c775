/*
 * Builds template entries and fake favourite use cases for the tests of this folder. The three
 * fakes work on one array, the caller's own, so an add or remove made through one shows in the
 * next list read. A failure put into the returned `fail` object is picked up when a call of that
 * kind starts, and answers that call in place of the work.
 */
import { vi } from 'vitest';
import { TemplateInfo } from '../../../domain/model/template_info';
import type { Failure } from '../../../domain/util/failure';
import { Result } from '../../../domain/util/result';
import type { FavoriteUseCases } from './favorite_list_ui_notifier';

/** A catalogue entry for tests; only the id matters unless given. */
export function templateInfo(templateId: string, title = `Title ${templateId}`): TemplateInfo {
  return new TemplateInfo({
    templateId,
    description: '',
    title,
    thumbnail: `https://example.test/thumbnail/${templateId}.jpg`,
    category: 'logo',
    preview: `https://example.test/preview_video/${templateId}.mp4`,
    tags: [],
    weight: 1,
    state: 'approved',
  });
}

/** Use cases over an in-memory stored list; `fail` makes the next call of that kind fail. */
export function fakeFavoriteUseCases(stored: TemplateInfo[] = []) {
  const fail: { list?: Failure; add?: Failure; remove?: Failure } = {};
  // Reads and clears in one step, so a planted failure hits one call and the retry after it
  // succeeds.
  const take = (kind: keyof typeof fail) => {
    const failure = fail[kind];
    delete fail[kind];
    return failure;
  };
  const useCases = {
    getList: {
      execute: vi.fn(async () => {
        const f = take('list');
        // A copy, so the caller never holds the array that add and remove edit.
        return f ? Result.failure<TemplateInfo[]>(f) : Result.success([...stored]);
      }),
    },
    add: {
      execute: vi.fn(async (info: TemplateInfo) => {
        const f = take('add');
        if (f) return Result.failure<boolean>(f);
        if (!stored.some((s) => s.equals(info))) stored.push(info);
        return Result.success(true);
      }),
    },
    remove: {
      execute: vi.fn(async (templateId: string) => {
        const f = take('remove');
        if (f) return Result.failure<boolean>(f);
        // Edits the array in place because the caller may still hold it: [a, b] minus a leaves
        // that same array as [b].
        stored.splice(0, stored.length, ...stored.filter((s) => s.templateId !== templateId));
        return Result.success(true);
      }),
    },
  } satisfies FavoriteUseCases;
  return { useCases, fail };
}
