/*
 * Checks that load states compare by case and content and that their text forms are stable.
 */
import { expect, test } from 'vitest';
import { Background } from '../../../../domain/model/background';
import { VoderTemplate } from '../../../../domain/model/voder_template';
import { TemplateUiState } from './template_ui_state';

/**
 * Builds a new object on each call, so two calls with the same id are equal in content but not the
 * same instance.
 */
const template = (id: string) =>
  new VoderTemplate({
    id,
    width: 1280,
    height: 720,
    duration: 10000,
    background: new Background({ type: 'video', source: '/v.mp4' }),
    stickers: [],
  });

test('value equality by case and content', () => {
  expect(TemplateUiState.loading()).toEqual(TemplateUiState.loading());
  expect(TemplateUiState.loading().equals(TemplateUiState.loading())).toBe(true);
  expect(TemplateUiState.error('x').equals(TemplateUiState.error('x'))).toBe(true);
  expect(TemplateUiState.error('x').equals(TemplateUiState.error('y'))).toBe(false);
  // Two separate templates with the same id and fields must compare equal, which a plain `===`
  // would not give.
  expect(TemplateUiState.success(template('a')).equals(TemplateUiState.success(template('a')))).toBe(true);
  expect(TemplateUiState.success(template('a')).equals(TemplateUiState.success(template('b')))).toBe(false);
  // Covers the case check: states of different kinds differ.
  expect(TemplateUiState.error('x').equals(TemplateUiState.loading())).toBe(false);
});

test('text forms', () => {
  expect(String(TemplateUiState.loading())).toBe('TemplateUiState.loading()');
  expect(String(TemplateUiState.error('No Internet connection'))).toBe(
    'TemplateUiState.error(message: No Internet connection)',
  );
  // The template's own text is taken from `String`, so this pins down only the wrapper around it.
  expect(String(TemplateUiState.success(template('a')))).toBe(
    `TemplateUiState.success(template: ${String(template('a'))})`,
  );
});
