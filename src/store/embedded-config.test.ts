/*
 * Feeds served answers, well formed and not, to `embeddedConfigOf` and compares the whole
 * configuration, so each row also shows that a field refused for its type or range falls back on
 * its own default.
 */
import { describe, expect, it } from 'vitest';
import { embeddedConfigOf } from './embedded-config';

describe('the embedded configuration of a served answer', () => {
  it.each([
    ['a speed and a fixture', { fixture: true, fixtureName: 'day.json', speed: 60 }, { fixture: true, fixtureName: 'day.json', speed: 60 }],
    ['no answer', undefined, { fixture: false, fixtureName: undefined, speed: 1 }],
    ['an answer that is no object', 'speed=60', { fixture: false, fixtureName: undefined, speed: 1 }],
    ['null', null, { fixture: false, fixtureName: undefined, speed: 1 }],
    ['values of other types', { fixture: 'yes', fixtureName: 5, speed: '60' }, { fixture: false, fixtureName: undefined, speed: 1 }],
    ['a speed of nought or less', { speed: -5 }, { fixture: false, fixtureName: undefined, speed: 1 }],
    ['a speed that is no number', { speed: Number.NaN }, { fixture: false, fixtureName: undefined, speed: 1 }],
    ['a speed past every number', JSON.parse('{"speed":1e999}'), { fixture: false, fixtureName: undefined, speed: 1 }],
  ])('reads %s', (_, answer, expected) => {
    // `toEqual` treats a property set to undefined like an absent one, so these rows do not tell
    // `fixtureName: undefined` from a missing key.
    expect(embeddedConfigOf(answer)).toEqual(expected);
  });
});
