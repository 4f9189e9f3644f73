import { defineEnum } from './enumeration';

describe('defineEnum', () => {
  const Color = defineEnum({ red: { hex: '#f00' }, black: { hex: '#000' } });

  test('members carry name, index and their own fields, frozen, in declaration order', () => {
    expect(Color.values.map((c) => [c.name, c.index, c.hex])).toEqual([
      ['red', 0, '#f00'],
      ['black', 1, '#000'],
    ]);
    expect(Object.isFrozen(Color.red)).toBe(true);
    expect(Color.values[1]).toBe(Color.black);
  });

  test.each([
    ['red', 'red'],
    ['RED', undefined], // names match exactly
    ['values', undefined], // the helpers are not members
    ['toString', undefined], // nor are inherited properties
    [3, undefined], // only texts name members
  ])('byName(%j)', (name, expected) => {
    expect(Color.byName(name)?.name).toBe(expected);
  });
});
