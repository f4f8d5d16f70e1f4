import { describe, expect, it } from 'vitest';

import { repeatPresets, sameRepeatRule } from '../repeat-presets';
import { isSkillNoteTitle, skillFileName } from '../skill-note';

const labelOf = (preset: ReturnType<typeof repeatPresets>[number]) => ('text' in preset.label ? preset.label.text : preset.label.key);

describe('the repeat presets', () => {
  it('reads the day of the month as a number on 2024-05-05 (a Sunday)', () => {
    const presets = repeatPresets('2024-05-05');
    expect(presets.map((preset) => preset.rule)).toEqual([
      { freq: 'daily' },
      { freq: 'weekly', weekdays: [0] },
      { freq: 'weekly', weekdays: [1, 2, 3, 4, 5] },
      { freq: 'monthly', day: 5 },
    ]);
    expect(presets.map(labelOf)).toEqual(['Every day', 'Every Sun', 'com.quorvantis.schedule.everyWeekday', 'Monthly on the 5th']);
  });

  it.each([
    ['2024-05-31', 'Monthly on the 31st'],
    ['2024-05-12', 'Monthly on the 12th'],
    ['2024-05-22', 'Monthly on the 22nd'],
    ['2024-05-01', 'Monthly on the 1st'],
  ])('labels the monthly preset of %s "%s"', (today, label) => {
    expect(labelOf(repeatPresets(today)[3]!)).toBe(label);
  });

  it.each([
    { current: { freq: 'weekly', weekdays: [5, 3, 1] }, checked: [] },
    { current: { freq: 'weekly', weekdays: [5, 4, 3, 2, 1] }, checked: [2] },
    { current: { freq: 'weekly', weekdays: [0] }, checked: [1] },
    { current: { freq: 'monthly', day: 5 }, checked: [3] },
    { current: { freq: 'monthly', day: 6 }, checked: [] },
    { current: { freq: 'daily' }, checked: [0] },
    { current: undefined, checked: [] },
  ] as const)('checks the presets $checked for $current on 2024-05-05', ({ current, checked }) => {
    const presets = repeatPresets('2024-05-05');
    const matched = presets.flatMap((preset, index) => (sameRepeatRule(current as never, preset.rule) ? [index] : []));
    expect(matched).toEqual(checked);
  });
});

describe('skill notes', () => {
  it.each([
    ['Skill: Summarise', true],
    ['Skill: ', false],
    ['Skill:Summarise', false],
    ['My Skill: x', false],
    ['', false],
  ])('"%s" is a skill note title: %s', (title, expected) => {
    expect(isSkillNoteTitle(title)).toBe(expected);
  });

  it.each([
    ['# A skill\nno name here', 'skill-SKILL.md'],
    ['---\nname: summarise\n---', 'summarise-SKILL.md'],
    ['name: ../../etc/passwd', 'etcpasswd-SKILL.md'],
    ['name: ..\\..\\win', 'win-SKILL.md'],
    ['name: ...', 'skill-SKILL.md'],
    ['name: a\u0007b\u0000c', 'abc-SKILL.md'],
    [`name: ${'x'.repeat(100)}`, `${'x'.repeat(64)}-SKILL.md`],
    ['title: x\n  name: indented', 'indented-SKILL.md'],
    ['the name: not at line start', 'skill-SKILL.md'],
    ['name:\nnext', 'skill-SKILL.md'],
  ])('saves %j as %s', (markdown, fileName) => {
    expect(skillFileName(markdown)).toBe(fileName);
  });
});
