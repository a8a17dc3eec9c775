/*
 * Checks the cut from an enum's text form to its tile word, first on picked examples and then over
 * every value of the three enums, so a newly added value with an unexpected word fails here.
 */
import { describe, expect, test } from 'vitest';
import { EnterType } from '../../../../../domain/enum/enter_type';
import { OutType } from '../../../../../domain/enum/out_type';
import { OverallType } from '../../../../../domain/enum/overall_type';
import { animationLabel } from './animation_label';

/**
 * The never parameter lets enums with different value types share one signature, at the price of
 * the cast.
 */
const labels = (type: { values: readonly string[]; text(value: never): string }) =>
  type.values.map((value) => animationLabel(type.text(value as never)));

describe('animationLabel', () => {
  test.each([
    ['EnterType.slideFromLeft', 'slide'],
    ['EnterType.slideRFromTopLeft', 'slide'],
    ['EnterType.zoomBack', 'zoom'],
    ['EnterType.spinCCW', 'spin'],
    ['OverallType.rotateCW', 'rotate'],
    ['OverallType.none', 'none'],
    ['OutType.fade', 'fade'],
  ])('%s reads %s', (text, label) => {
    expect(animationLabel(text)).toBe(label);
  });

  test('every value of the three kinds reads as one of a few words, in enum order', () => {
    // Sets are compared because many values share a word; the shorter overall list below is
    // compared in order, repeats included.
    expect(new Set(labels(EnterType))).toEqual(new Set(['none', 'fade', 'zoom', 'slide', 'flip', 'spin']));
    expect(new Set(labels(OutType))).toEqual(new Set(['none', 'fade', 'zoom', 'slide', 'flip', 'spin']));
    expect(labels(OverallType)).toEqual(['none', 'rotate', 'rotate', 'quake', 'pulse', 'flip', 'flip']);
  });
});
